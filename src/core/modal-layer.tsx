import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../platform/detection';
import { useAppTheme } from '../theme';
import { focusInto, holdKeyboard, nextTabStop, NO_SCROLL, type TabOut } from './modal-keys';

export interface ModalLayerProps {
  /** The accessible name of the dialog or menu. */
  label: string;
  /** The id of the element whose text describes the dialog, read after its name. */
  descriptionId?: string;
  /** Closes it: a press on the backdrop, Escape and, through the host, the Android back button. */
  onClose: () => void;
  role?: 'dialog' | 'menu';
  /**
   * What takes the focus on open: the first choice, the last (confirming) action, or the frame
   * itself, so that no key meant for what came before presses an answer.
   */
  initialFocus?: FocusStart;
  /**
   * A question whose answer counts money: a press on its backdrop is no answer, and its choices
   * take presses only once it has been in sight a moment (`useDialogArmed`), so that a double
   * click or a second Enter meant for what opened it does not answer it.
   */
  deliberate?: boolean;
  /** A menu leaves the screen as it is; dialogs and sheets dim it. */
  dims?: boolean;
  /** Lays out the frame on the full-screen layer. */
  layerStyle?: StyleProp<ViewStyle>;
  frameStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const web = isWeb();

export type FocusStart = 'first' | 'last' | 'frame';

/**
 * How long a deliberate question stays in sight before its choices take presses: longer than a
 * double click's second click or a held key's first repeat.
 */
export const ARMING_MS = 500;

const Armed = createContext(true);

/** Whether the choices of the dialog around take presses yet: always, outside a deliberate one. */
export function useDialogArmed(): boolean {
  return useContext(Armed);
}

/** Runs `onArmed` `ARMING_MS` after the next frame is drawn; answers a way to stop it. */
function armAfterDrawn(onArmed: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The first frame callback runs before the layer is painted; the second, after.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(onArmed, ARMING_MS);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The frames of the layers open on the web, each with the controls that opened it, nearest first. */
const openLayers = new Map<HTMLElement, HTMLElement[]>();

/**
 * The control that has the focus as a layer opens, then the ones that opened the layer holding
 * it: a sheet chosen from the menu returns the focus to the menu's button once both are gone.
 */
function openersOfFocus(): HTMLElement[] {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return [];
  for (const [frame, openers] of openLayers) {
    if (frame.contains(active)) return [active, ...openers];
  }
  return [active];
}

/**
 * A dialog, sheet or menu above the screen, holding the keyboard and the screen reader while it
 * is open: its role and name, the focus moved in and kept inside, Escape as its cancel, the focus
 * given back on close. The backdrop takes presses but is no stop for the keyboard or the screen
 * reader. The screen behind is hidden by `ModalBackground`.
 */
export function ModalLayer({
  label,
  descriptionId,
  onClose,
  role = 'dialog',
  initialFocus = 'first',
  deliberate = false,
  dims = true,
  layerStyle,
  frameStyle,
  children,
}: ModalLayerProps) {
  const { colors } = useAppTheme();
  const frame = useRef<View>(null);
  // Read while the layer is first drawn, before the screen behind turns inert and drops the focus.
  const [openers] = useState(() => (web ? openersOfFocus() : []));
  const close = useRef(onClose);
  // Set when Tab leaves a menu: once it is gone, the focus goes on past its button.
  const tabbedOut = useRef<TabOut | null>(null);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  const [armed, setArmed] = useState(!deliberate);
  useEffect(() => (deliberate ? armAfterDrawn(() => setArmed(true)) : undefined), [deliberate]);

  useEffect(() => {
    if (!web) return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    openLayers.set(node, openers);
    const onKeyDown = holdKeyboard(
      node,
      role,
      () => close.current(),
      (way) => {
        tabbedOut.current = way;
        close.current();
      },
    );
    node.addEventListener('keydown', onKeyDown);
    const stopWaiting = focusInto(node, initialFocus);
    return () => {
      stopWaiting();
      node.removeEventListener('keydown', onKeyDown);
      openLayers.delete(node);
      const opener = openers.find((candidate) => candidate.isConnected);
      const way = tabbedOut.current;
      (opener && way ? (nextTabStop(opener, way) ?? opener) : opener)?.focus(NO_SCROLL);
    };
  }, [openers, role, initialFocus]);

  const frameProps = {
    role,
    'aria-modal': role === 'dialog' ? true : undefined,
    'aria-label': label,
    'aria-describedby': descriptionId,
    tabIndex: -1,
    // For the browser tests, which wait for it rather than for a time.
    dataSet: deliberate ? { armed: String(armed) } : undefined,
  } as ViewProps;
  // A dialog is a landmark of its own; a menu's layer is named as a region, so that its entries
  // lie inside a landmark like the rest of the page.
  const layerProps = (role === 'menu' ? { role: 'region', 'aria-label': label } : {}) as ViewProps;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, layerStyle]}
      pointerEvents="box-none"
      {...layerProps}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, dims && [styles.scrim, { backgroundColor: colors.scrim }]]}
        onPress={deliberate ? undefined : onClose}
        focusable={false}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="modal-backdrop"
      />
      <View
        ref={frame}
        style={frameStyle}
        accessibilityViewIsModal
        accessibilityLabel={label}
        {...frameProps}
      >
        <Armed.Provider value={armed}>{children}</Armed.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center' },
  // Dark in both themes: a backdrop dims what lies behind.
  scrim: { opacity: 0.5 },
});
