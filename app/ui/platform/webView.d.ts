import type { JSX } from 'react';

import type { WebPageProps } from './webViewProps';

/** Resolved per platform: react-native-webview on devices, an iframe in the browser. */
export declare function WebPage(props: WebPageProps): JSX.Element;
