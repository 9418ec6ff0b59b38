import { forwardRef, memo, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandName } from '../../config';
import { textZoomFor } from '../system/fontScale';
import { usePreviewFontScale } from '../system/previewFontScale';
import { FrameDriver } from './frameDriver';
import type { PlatformWebViewProps, WebViewController } from './types';

/**
 * The browser preview's web view: the page in an iframe. Same-origin pages are read through
 * the frame; another origin's page cannot be, and counts as a failed load.
 */
export const PlatformWebView = memo(
  forwardRef<WebViewController, PlatformWebViewProps>(function PlatformWebView(props, ref) {
    const [driver] = useState(
      () => new FrameDriver(props.events, props.initialUrl, props.injectedScript),
    );
    const [src] = useState(props.initialUrl);
    useLayoutEffect(() => {
      driver.events = props.events;
    }, [driver, props.events]);
    // The page's text grows with the font scale, as the phone's web view's text zoom makes it.
    const textZoom = textZoomFor(usePreviewFontScale());
    useEffect(() => driver.setTextZoom(textZoom), [driver, textZoom]);

    useImperativeHandle(ref, () => driver.controller, [driver]);
    // Before the frame can report its first load.
    useLayoutEffect(() => {
      driver.mount();
      return () => driver.unmount();
    }, [driver]);

    return (
      <View style={[styles.box, props.style]}>
        <iframe
          ref={driver.setFrame}
          src={src}
          title={brandName}
          onLoad={driver.onLoad}
          style={frameStyle}
        />
      </View>
    );
  }),
);

const frameStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
});

export { isBlankPage } from './blankPage';
export { WebViewControllerHandle } from './controllerHandle';
export type {
  NavigationRequest,
  PageFailure,
  PlatformWebViewProps,
  ReaderPage,
  WebViewController,
  WebViewEvents,
} from './types';
