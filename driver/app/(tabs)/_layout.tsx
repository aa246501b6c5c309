import { MainShell } from '@/features/shell/presentation/MainShell';

export default MainShell;
