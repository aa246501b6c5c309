import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { politeLiveRegion } from './a11y';
import { MvText } from './MvText';
import { useTheme } from './ThemeProvider';

export type ShowSnack = (text: string) => void;

/** How long a message stays before it goes by itself. */
export const SNACK_DURATION_MS = 4000;

// The mounted hosts, innermost last, so code outside React (a screen action after an await)
// can show a message through the frame's host.
const hosts: ShowSnack[] = [];

/** Shows a short floating message, replacing the one shown; without a host nothing happens. */
export function showSnack(text: string): void {
  hosts[hosts.length - 1]?.(text);
}

const SnackContext = createContext<ShowSnack | null>(null);

/** The nearest host's show function (falls back to showSnack). */
export function useSnack(): ShowSnack {
  return useContext(SnackContext) ?? showSnack;
}

interface Shown {
  readonly id: number;
  readonly text: string;
}

/**
 * The messenger the frame mounts once around its pages: it draws the current message
 * floating above the bottom edge.
 */
export function SnackHost({
  children,
  bottomOffset = 0,
}: {
  children?: ReactNode;
  /** Extra room at the bottom, for example a tab bar. */
  bottomOffset?: number;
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
    hosts.push(show);
    return () => {
      const index = hosts.lastIndexOf(show);
      if (index >= 0) hosts.splice(index, 1);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [show]);

  const value = useMemo(() => show, [show]);

  return (
    <SnackContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        <View
          pointerEvents="box-none"
          style={[styles.dock, { bottom: 16 + (insets?.bottom ?? 0) + bottomOffset }]}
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
  dock: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  snack: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.24)',
  },
});
