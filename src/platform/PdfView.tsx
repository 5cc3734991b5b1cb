import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '../app/theme';

export interface PdfViewProps {
  uri: string;
  /**
   * The name the viewer keeps a fetched document under. A lecture's address is signed anew at each
   * visit, so by the address alone every visit would fetch the document again.
   */
  cacheKey?: string;
  width: number;
  height: number;
  onError: (error: unknown) => void;
}

/** The phone's viewer is part of the app: nothing to fetch ahead. */
export const preparePdfViewer = (): Promise<unknown> => Promise.resolve();

/**
 * The phone's PDF viewer (react-native-pdf, which needs a development build). A fetched document
 * is cached by the viewer under `cacheKey` (else a name made from the address), so reopening the
 * lecture reads the copy.
 */
export function PdfView({ uri, cacheKey, width, height, onError }: PdfViewProps) {
  return (
    <View accessibilityLabel="Document">
      <Pdf
        source={{ uri, cache: true, ...(cacheKey ? { cacheFileName: cacheKey } : {}) }}
        style={{ width, height, backgroundColor: colors.surface }}
        trustAllCerts={false}
        onError={onError}
      />
    </View>
  );
}
