import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type ShowSnack, type SnackMessenger } from '../util/snackMessenger';
import { politeLiveRegion } from './a11y';
import { MvText } from './MvText';
import { MvShadows } from './theme';
import { useTheme } from './ThemeProvider';

export type { ShowSnack };

/** How long a message stays before it goes by itself. */
export const SNACK_DURATION_MS = 4000;

/**
 * Room kept free above a message: a page's title bar with its back control, or the
 * floating row (back, status, SOS) over a map, stays uncovered.
 */
export const SNACK_TOP_CLEARANCE = 96;

const SnackContext = createContext<ShowSnack | null>(null);

const showNowhere: ShowSnack = () => undefined;

/** The nearest host's show function; without a host nothing is shown. */
export function useSnack(): ShowSnack {
  return useContext(SnackContext) ?? showNowhere;
}

interface Shown {
  readonly id: number;
  readonly text: string;
}

/**
 * The messenger the frame mounts once around its pages: it draws the current message
 * floating at the top, clear of the bottom where screens keep their main control, and it
 * lets every touch through to what is under it.
 */
export function SnackHost({
  children,
  messenger,
  topOffset = 0,
}: {
  children?: ReactNode;
  /** Messages shown through it (from outside React) appear here while this host is mounted. */
  messenger?: SnackMessenger;
  /** Extra room at the top, for example a bar the page is drawn under. */
  topOffset?: number;
}) {
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  const show = useCallback<ShowSnack>((text) => {
    if (timer.current) clearTimeout(timer.current);
    nextId.current += 1;
    const id = nextId.current;
    setShown({ id, text });
    // iOS has no live regions; Android and the web announce the region below.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown((current) => (current?.id === id ? null : current));
    }, SNACK_DURATION_MS);
  }, []);

  useEffect(() => {
    const detach = messenger?.attach(show);
    return () => {
      detach?.();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [messenger, show]);

  const value = useMemo(() => show, [show]);

  return (
    <SnackContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        <View
          style={[styles.dock, { top: SNACK_TOP_CLEARANCE + (insets?.top ?? 0) + topOffset }]}
          testID="snack-dock"
          {...politeLiveRegion}
        >
          {shown ? (
            <View
              key={shown.id}
              testID="snack"
              style={[styles.snack, { backgroundColor: theme.components.snack.background }]}
            >
              <MvText variant="bodyMedium" color={theme.components.snack.foreground}>
                {shown.text}
              </MvText>
            </View>
          ) : null}
        </View>
      </View>
    </SnackContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A message is read, never tapped: a tap meant for a control under it must reach it.
  dock: { position: 'absolute', left: 16, right: 16, alignItems: 'center', pointerEvents: 'none' },
  snack: {
    pointerEvents: 'none',
    width: '100%',
    maxWidth: 560,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: MvShadows.floating,
  },
});
