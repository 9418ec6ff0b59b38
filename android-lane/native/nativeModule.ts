// Stands in for react-native-webview/lib/NativeRNCWebViewModule (RNCWebViewModuleImpl.java).

import { shouldOverrideUrlLoadingLock } from './rncWebView';

export default {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    // An answer that comes after the 250 ms wait finds its lock removed and changes nothing.
    shouldOverrideUrlLoadingLock.answer(shouldStart, lockIdentifier);
  },
};
