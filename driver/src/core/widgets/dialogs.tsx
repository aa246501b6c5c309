// Dialogs and bottom sheets that answer a value, so a screen action can `await` the
// driver's choice. Each screen mounts its own host; closing by the system's back gesture
// (or Escape on the web) answers the dismiss value.
import {
  MvButton,
  type MvButtonVariant,
  MvPalette,
  MvShadows,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DangerButton } from './danger';

/**
 * Whatever is passed here becomes the answer of the `ask` that opened the dialog.
 */
export type CloseDialog<T> = (value: T) => void;

/**
 * One state slot holds dialogs of every answer type, so values are `unknown` here and `ask` casts
 * them back to its own T.
 */
interface Open {
  /**
   * Serves as the React key and tells a close call whether its dialog is still the one showing.
   */
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  /** The dialog's name for screen readers (its title). */
  readonly label: string;
  readonly render: (close: (value: unknown) => void) => ReactNode;
  readonly dismiss: () => void;
  readonly close: (value: unknown) => void;
}

export interface DialogHost {
  /** Put where the screen draws its dialogs (anywhere in its tree). */
  readonly element: ReactNode;
  /**
   * Follows the rendered state, so right after `ask` it keeps its old value until the next render.
   */
  readonly isOpen: boolean;
  /**
   * Shows `render` and answers what it closes with, or `dismissValue` when dismissed. A
   * dialog opened while another shows dismisses the first.
   */
  ask<T>(
    render: (close: CloseDialog<T>) => ReactNode,
    dismissValue: T,
    options: { label: string; kind?: 'dialog' | 'sheet' },
  ): Promise<T>;
  /** Dismisses whatever is open (the screen is going away). */
  dismissAll(): void;
}

/** The open dialog as the callbacks see it, ahead of the next render. */
class DialogRegistry {
  /**
   * Set at once, whereas `setOpen` takes effect on the next render. A second `ask` in the same
   * event therefore still finds the first dialog.
   */
  current: Open | null = null;
  private lastId = 0;

  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  opened(entry: Open): void {
    this.current = entry;
  }

  /**
   * Compares ids so that a close from an earlier dialog cannot clear a newer one.
   */
  closed(id: number): void {
    if (this.current?.id === id) this.current = null;
  }
}

export function useDialogHost(): DialogHost {
  const [open, setOpen] = useState<Open | null>(null);
  // The initialiser runs once per mounted host, so the registry keeps its identity and so do the
  // callbacks that depend on it.
  const [registry] = useState(() => new DialogRegistry());

  const ask = useCallback(
    <T,>(
      render: (close: CloseDialog<T>) => ReactNode,
      dismissValue: T,
      options: { label: string; kind?: 'dialog' | 'sheet' },
    ): Promise<T> => {
      // Must come before the new entry is registered, or the new dialog would dismiss itself. With
      // dialog 1 open, it answers its own dismiss value and clears the slot, then dialog 2 takes
      // it.
      registry.current?.dismiss();
      return new Promise<T>((resolve) => {
        const id = registry.nextId();
        let settled = false;
        const close = (value: unknown) => {
          // The first answer wins. A second tap, or a dismissal after an answer, does nothing.
          if (settled) return;
          settled = true;
          registry.closed(id);
          // The updater checks the state as it is when applied, so only this dialog is removed and
          // a later one stays.
          setOpen((shown) => (shown?.id === id ? null : shown));
          // The awaiting caller resumes after this function has finished, so it can ask again with
          // the registry already cleared.
          resolve(value as T);
        };
        const entry: Open = {
          id,
          kind: options.kind ?? 'dialog',
          label: options.label,
          render: render as (close: (value: unknown) => void) => ReactNode,
          dismiss: () => close(dismissValue),
          close,
        };
        registry.opened(entry);
        setOpen(entry);
      });
    },
    [registry],
  );

  // Looks up the open dialog when called, not when created, and does nothing if there is none.
  const dismissAll = useCallback(() => registry.current?.dismiss(), [registry]);

  // The key gives each dialog a fresh frame, so scroll position and content state do not carry
  // over to the next. `render` runs as a plain function on every host render: it must not call
  // hooks itself, and it sees the values captured when `ask` was called. Content that changes
  // while open needs a component with its own state.
  const element = open ? (
    <DialogFrame key={open.id} kind={open.kind} label={open.label} onDismiss={open.dismiss}>
      {open.render(open.close)}
    </DialogFrame>
  ) : null;

  // This object is new on every render, but `ask` and `dismissAll` are stable; effects should
  // depend on those rather than on the host.
  return { element, isOpen: open !== null, ask, dismissAll };
}

/** Dismisses what is open when the component that owns the host goes away. */
export function useDismissOnUnmount(host: DialogHost): void {
  // The ref lets the unmount cleanup call the latest `dismissAll` without listing it as a
  // dependency.
  const dismiss = useRef(host.dismissAll);
  useEffect(() => {
    dismiss.current = host.dismissAll;
  }, [host.dismissAll]);
  // With empty dependencies the cleanup waits for the unmount. A pending `ask` is then answered
  // with its dismiss value, so its caller continues after the screen has gone and must allow for
  // that.
  useEffect(() => () => dismiss.current(), []);
}

/**
 * The modal is always visible while mounted; closing means the host stops rendering it. The
 * barrier comes before the panel in the tree, so it lies underneath and only taps outside the
 * panel reach it. The name and role go on the panel on native platforms, but on the web the modal
 * node carries them.
 */
function DialogFrame({
  kind,
  label,
  onDismiss,
  children,
}: {
  kind: 'dialog' | 'sheet';
  label: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onDismiss}
      // The web's modal is itself the dialog node and takes its name from here.
      {...({ 'aria-label': label } as object)}
    >
      <View style={[styles.backdrop, kind === 'sheet' ? styles.atBottom : styles.centred]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          aria-hidden
          accessible={false}
          testID="dialog-barrier"
        />
        <View
          aria-label={Platform.OS === 'web' ? undefined : label}
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          style={[
            kind === 'sheet' ? styles.sheet : styles.dialog,
            { backgroundColor: theme.colors.surface },
          ]}
        >
          {kind === 'sheet' ? (
            <View
              style={[styles.grabber, { backgroundColor: theme.colors.outlineVariant }]}
              aria-hidden
            />
          ) : null}
          <ScrollView
            contentContainerStyle={kind === 'sheet' ? styles.sheetContent : styles.dialogContent}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * An action does not close the dialog by itself; its `onPress` has to call the `close` given to
 * `render`.
 */
export interface DialogAction {
  /**
   * Also the React key, so labels must differ within one dialog.
   */
  label: string;
  /**
   * Without a handler the action is still shown, but disabled.
   */
  onPress?: (() => void) | null;
  /**
   * Leaving this out gives a text action. `danger` uses this app's own red button, and other
   * variants go to the design system's button.
   */
  variant?: MvButtonVariant | 'text';
  testID?: string;
  /** Colour of a text action (a danger accent). */
  color?: string;
}

/** The usual dialog body: a title, a text or content, and the actions in a row. */
export function DialogBody({
  title,
  text,
  children,
  actions,
}: {
  title: string;
  text?: string;
  children?: ReactNode;
  actions: readonly DialogAction[];
}) {
  const theme = useTheme();
  return (
    <View style={styles.body}>
      <MvText variant="titleLarge" role="heading">
        {title}
      </MvText>
      {text ? (
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
          {text}
        </MvText>
      ) : null}
      {children}
      <View style={styles.actions}>
        {actions.map((action) =>
          action.variant === 'text' || action.variant === undefined ? (
            <Pressable
              key={action.label}
              role="button"
              aria-label={action.label}
              aria-disabled={!action.onPress}
              disabled={!action.onPress}
              onPress={action.onPress ?? undefined}
              testID={action.testID}
              style={({ pressed }) => [styles.textAction, pressed && styles.pressed]}
            >
              <MvText
                variant="labelLarge"
                color={
                  action.onPress
                    ? (action.color ?? theme.colors.accent)
                    : theme.components.textButton.disabledForeground
                }
              >
                {action.label}
              </MvText>
            </Pressable>
          ) : (
            <View key={action.label} style={styles.filledAction}>
              {action.variant === 'danger' ? (
                <DangerButton
                  label={action.label}
                  onPressed={action.onPress}
                  testID={action.testID}
                />
              ) : (
                <MvButton
                  label={action.label}
                  onPressed={action.onPress}
                  variant={action.variant}
                  testID={action.testID}
                />
              )}
            </View>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Panels fill a narrow screen and stop growing at 420 for a dialog and 560 for a sheet. Their
 * height is capped too, which is why the content sits in a scroll view. Actions wrap onto another
 * line when their labels do not fit side by side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: withAlpha(MvPalette.black, 0.6) },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  atBottom: { justifyContent: 'flex-end', alignItems: 'center' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 28,
    boxShadow: MvShadows.dialog,
  },
  dialogContent: { padding: 24 },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '92%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    boxShadow: MvShadows.sheet,
  },
  sheetContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  grabber: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 12 },
  body: { gap: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  textAction: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  filledAction: { minWidth: 120 },
  pressed: { opacity: 0.7 },
});
