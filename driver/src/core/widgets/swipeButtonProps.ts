import { type MvIconName } from '@movara/common/design';

export interface SwipeButtonProps {
  label: string;
  /** None disables the control. */
  onSubmit?: (() => void) | null;
  semanticLabel: string;
  icon: MvIconName;
  busy?: boolean;
  trackColor: string;
  /** Label colour and the fill behind the thumb. */
  foregroundColor: string;
  thumbColor: string;
  /** Thumb icon and spinner. */
  iconColor: string;
  height?: number;
  /** Fraction of the travel at which a release submits. */
  threshold?: number;
  /** Reported as a toggle state (the online switch). */
  toggled?: boolean | null;
  testID?: string;
}
