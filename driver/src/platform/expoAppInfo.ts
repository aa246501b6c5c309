import * as Application from 'expo-application';

import { type AppInfo } from '@/core/appInfo';

// Both are null on the web.
export const expoAppInfo: AppInfo = {
  version: () => Application.nativeApplicationVersion,
  buildNumber: () => Application.nativeBuildVersion,
};
