// The jest preset's native animated module ends every animation after 16 ms and reports no
// final value. Android's module runs it for its duration and reports the value it reached,
// which React Native syncs back to JS and commits: this stand-in does the same on the fake
// clock. A stopped animation reports no value here (the device's does), which matters only to
// the stopped view itself.

interface NativeAnimationConfig {
  type: string;
  frames?: readonly number[];
  toValue?: number;
  iterations?: number;
}
type EndCallback = (result: { finished: boolean; value?: number; offset?: number }) => void;

const FRAME_MS = 1000 / 60;
// Springs and decays have no fixed length; none of the app's animations uses them.
const UNTIMED_MS = 300;

/** When each natively driven animation ended, on the fake clock. */
export const nativeAnimationEnds: number[] = [];

export function runNativeAnimationsForTheirDuration(): void {
  nativeAnimationEnds.length = 0;
  const native = require('react-native/Libraries/Animated/NativeAnimatedModule').default as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
  native.startAnimatingNode.mockImplementation(
    (id: number, _tag: number, config: NativeAnimationConfig, end: EndCallback) => {
      const iterations = config.iterations ?? 1;
      // A loop runs on the UI thread until it is stopped.
      if (iterations < 0) {
        running.set(id, { timer: setTimeout(() => undefined, 0), end });
        return;
      }
      const ms =
        (config.type === 'frames' && config.frames ? config.frames.length * FRAME_MS : UNTIMED_MS) *
        Math.max(1, iterations);
      const timer = setTimeout(() => {
        running.delete(id);
        nativeAnimationEnds.push(Date.now());
        end({ finished: true, value: config.toValue, offset: 0 });
      }, ms);
      running.set(id, { timer, end });
    },
  );
  native.stopAnimation.mockImplementation((id: number) => {
    const animation = running.get(id);
    if (animation === undefined) return;
    clearTimeout(animation.timer);
    running.delete(id);
    animation.end({ finished: false });
  });
}
