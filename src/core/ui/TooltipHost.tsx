import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutRectangle, StyleSheet, Text, View } from 'react-native';

import { tooltipMs } from '../../config';
import { useAppTheme } from '../theme/AppThemeContext';

/** Anything laid out on screen that can tell where it is: a host view. */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface Tooltips {
  /** Shows `text` next to `anchor` for a moment, in place of any tooltip on screen. */
  show(text: string, anchor: Measurable | null, owner: object): void;
  /** Takes the owner's tooltip away, if it is the one on screen or on its way. */
  dismiss(owner: object): void;
}

/** Room kept between a tooltip and the screen's edges. */
export const TOOLTIP_EDGE = 8;
const GAP = 4;

const TooltipContext = createContext<Tooltips | null>(null);

export function useTooltips(): Tooltips {
  const tooltips = useContext(TooltipContext);
  if (tooltips === null) throw new Error('useTooltips needs a TooltipHost above it');
  return tooltips;
}

interface Shown {
  text: string;
  anchor: LayoutRectangle;
  key: number;
}

function measure(node: Measurable): Promise<LayoutRectangle> {
  return new Promise((resolve) =>
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );
}

/**
 * Draws tooltips in a layer over the whole app, after everything else: a tooltip drawn inside
 * its bar would be covered by whatever the screen draws after the bar (the page, on Android).
 */
export function TooltipHost({ children }: { children: React.ReactNode }) {
  const look = useAppTheme().tooltip;
  const layer = useRef<View>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const [size, setSize] = useState<{ key: number; width: number; height: number } | null>(null);

  const tooltips = useMemo(() => {
    let latest = 0;
    let owner: object | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let disposed = false;
    const hide = () => {
      clearTimeout(timer);
      latest += 1;
      owner = null;
      setShown(null);
    };
    const api: Tooltips & { dispose(): void } = {
      show(text, anchor, by) {
        const host = layer.current;
        if (disposed || anchor === null || host === null) return;
        hide();
        const key = latest;
        owner = by;
        Promise.all([measure(anchor), measure(host)])
          .then(([where, origin]) => {
            if (disposed || key !== latest) return;
            const x = where.x - origin.x;
            const y = where.y - origin.y;
            setShown({ text, anchor: { ...where, x, y }, key });
            timer = setTimeout(hide, tooltipMs);
          })
          .catch(() => undefined);
      },
      dismiss(by) {
        if (owner === by) hide();
      },
      dispose() {
        disposed = true;
        clearTimeout(timer);
      },
    };
    return api;
  }, []);
  useEffect(() => () => tooltips.dispose(), [tooltips]);

  const measured = shown !== null && size?.key === shown.key ? size : null;

  return (
    <TooltipContext.Provider value={tooltips}>
      {children}
      <View
        ref={layer}
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
        onLayout={(event) => setFrame(event.nativeEvent.layout)}
        testID="tooltip-layer"
      >
        {shown !== null && frame !== null && (
          <View
            key={shown.key}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              setSize({ key: shown.key, width, height });
            }}
            style={[
              styles.tip,
              {
                backgroundColor: look.backgroundColor,
                maxWidth: Math.max(0, frame.width - 2 * TOOLTIP_EDGE),
              },
              measured === null ? styles.measuring : place(shown.anchor, measured, frame),
            ]}
            testID="tooltip"
          >
            <Text style={{ color: look.textColor, fontSize: look.fontSize }} numberOfLines={2}>
              {shown.text}
            </Text>
          </View>
        )}
      </View>
    </TooltipContext.Provider>
  );
}

/** Under the anchor and centred on it, or above it where there is no room below; on screen. */
function place(
  anchor: LayoutRectangle,
  tip: { width: number; height: number },
  frame: { width: number; height: number },
): { left: number; top: number } {
  const centred = anchor.x + anchor.width / 2 - tip.width / 2;
  const left = Math.max(TOOLTIP_EDGE, Math.min(centred, frame.width - TOOLTIP_EDGE - tip.width));
  const below = anchor.y + anchor.height + GAP;
  const top =
    below + tip.height <= frame.height - TOOLTIP_EDGE
      ? below
      : Math.max(TOOLTIP_EDGE, anchor.y - GAP - tip.height);
  return { left, top };
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  // Laid out once out of sight, to learn its size before it is placed.
  measuring: { left: 0, top: 0, opacity: 0 },
});
