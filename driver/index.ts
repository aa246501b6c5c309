// Android may start the app in the background only to deliver locations, so the location
// task has to be defined before the router mounts anything.
import './src/platform/backgroundTasks';
import './src/app-shell/routes/prefetchAtStart';
import 'expo-router/entry';
