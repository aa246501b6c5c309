/*
 * Turns the driver's online state into the look, wording and behaviour of one swipe button,
 * holding no state of its own: the parent passes the flags in and reacts to onToggle.
 */
import { MvPalette } from '@movara/common/design';

import { SwipeButton } from '@/core/widgets/SwipeButton';
import { useL10n } from '@/l10n';

import { toggleCopy } from '../application/homeRules';

/** The swipe that takes the driver online or offline; still while busy or on a trip. */
export function OnlineToggle({
  online,
  busy,
  tripActive,
  onToggle,
}: {
  online: boolean;
  busy: boolean;
  tripActive: boolean;
  onToggle: () => void;
}) {
  const texts = useL10n();
  const copy = toggleCopy(online, tripActive, texts);
  // Online swaps the two colours: a yellow track with a dark thumb, against a dark track with a
  // yellow thumb when offline.
  const dark = MvPalette.ink;
  const yellow = MvPalette.brandYellow;
  return (
    <SwipeButton
      testID="online-swipe"
      label={copy.label}
      semanticLabel={texts.toggleSemantics(copy.statusWord, copy.actionWord)}
      icon={online ? 'power-settings-new' : 'arrow-forward'}
      trackColor={online ? yellow : dark}
      foregroundColor={online ? dark : MvPalette.white}
      thumbColor={online ? dark : yellow}
      iconColor={online ? yellow : dark}
      height={64}
      threshold={0.8}
      toggled={online}
      busy={busy}
      onSubmit={busy || tripActive ? null : onToggle}
    />
  );
}
