// How a rendered run drives the screen: taps on its controls, and the mocked native views,
// whose commands (loads, the blank page, steps back, a new view's page) become loads of their own.
import { fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { currentWebView, type MockWebViewRef } from '../../testing/webViewMock';
import { RAW_PLATFORM_MESSAGE } from '../support';
import { isBlank, type MainFrame } from './mainFrame';
import type { Tap } from './steps';
import type { FailureWatch } from './watches';
import type { World } from './world';

export function tap(target: Tap): void {
  const press = (testID: string) => {
    const element = screen.queryByTestId(testID);
    if (element !== null) fireEvent.press(element);
  };
  switch (target) {
    case 'retry':
      return press('retry-button');
    case 'errorHome':
      return press('home-button');
    case 'refresh':
      return press('top-bar-refresh');
    case 'home':
      return press('top-bar-home');
    case 'share':
      return press('top-bar-share');
    case 'back':
      return press('top-bar-back');
    case 'hardwareBack':
      DeviceEventEmitter.emit('hardwareBackPress');
      return;
    case 'pull': {
      // Out of reach under an error view.
      const control = screen.queryByTestId('web-scroller')?.props.refreshControl.props;
      if (control?.enabled === true) control.onRefresh();
      return;
    }
  }
}

/** The mocked native views of one rendered screen, each taken on as it shows. */
export class NativeViews {
  /** Every URL the app had a web view open: loads, the blank page, a new view's page. */
  readonly commands: string[] = [];

  /** The native view that is alive; a dead one answers no command. */
  private live: MockWebViewRef | null = null;

  private readonly adopted = new Set<MockWebViewRef>();

  constructor(
    private readonly world: World,
    private readonly failures: FailureWatch,
    private readonly frame: MainFrame,
  ) {}

  /** Takes on the web view on show, and for one that replaced a dead view, opens its page. */
  adopt(): void {
    const mounted = currentWebView();
    const { ref } = mounted;
    if (this.adopted.has(ref)) return;
    const replacement = this.adopted.size > 0;
    this.adopted.add(ref);
    this.live = ref;
    ref.loadUrl.mockImplementation((url: string) => {
      if (ref !== this.live) return;
      this.commands.push(url);
      if (!isBlank(url)) this.failures.navigated();
      this.frame.begin(url, this.world.nextLoad(url));
    });
    ref.goBack.mockImplementation(() => {
      if (ref !== this.live) return;
      const step = () => {
        const { history } = currentWebView();
        const target = history.entries[history.index - 1];
        if (ref !== this.live || target === undefined) return; // nothing behind: no step
        this.failures.navigated();
        this.frame.back(target);
      };
      switch (this.world.next('webView')) {
        case 'ok':
          return step();
        case 'throws':
          throw new Error(RAW_PLATFORM_MESSAGE);
        case 'rejects':
          setTimeout(step, 1500); // lands after the adapter's wait
          return;
        case 'hangs':
          return; // never lands
      }
    });
    if (replacement) {
      const { uri } = mounted.props.source as { uri: string };
      this.commands.push(uri);
      this.failures.navigated();
      this.frame.begin(uri, this.world.nextLoad(uri));
    }
  }

  /** The renderer died: its view answers no more commands. */
  died(): void {
    this.live = null;
  }
}
