import { SplashScreen } from '@/features/shell/presentation/SplashScreen';

export default SplashScreen;
