import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './webPageTypes';

export type { WebPageProps } from './webPageTypes';

// The pages shown here are read-only documents: no JavaScript, no file access, and only web
// addresses, so a page cannot reach the phone's files or run code of its own.
export function WebPage({ uri, authorization, title, testID }: WebPageProps): React.JSX.Element {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title || undefined}
      source={{ uri, headers: { Authorization: authorization } }}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
