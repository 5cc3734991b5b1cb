import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '../app/theme';
import { MAX_ZOOM } from '../media/documentPages';

export interface PdfViewProps {
  uri: string;
  /**
   * The name the viewer keeps a fetched document under. A lecture's address is signed anew at each
   * visit, so by the address alone every visit would fetch the document again.
   */
  cacheKey?: string;
  width: number;
  height: number;
  /** How much larger than the width a page is drawn: 1 fits the width. */
  zoom: number;
  /** The page to open at, from 1 (a page the document no longer has opens the first). */
  startPage: number;
  /** The page in view, from 1, and how many there are. */
  onPage: (page: number, pages: number) => void;
  /** The student zoomed with their fingers. */
  onZoom?: (zoom: number) => void;
  onError: (error: unknown) => void;
}

/** The phone's viewer is part of the app: nothing to fetch ahead. */
export const preparePdfViewer = (): Promise<unknown> => Promise.resolve();

/**
 * The phone's PDF viewer (react-native-pdf, which needs a development build). A fetched document
 * is cached by the viewer under `cacheKey` (else a name made from the address), so reopening the
 * lecture reads the copy. Pages fit the width at zoom 1; a pinch zooms as the buttons do.
 */
export function PdfView({ uri, cacheKey, width, height, zoom, startPage, onPage, onZoom, onError }: PdfViewProps) {
  return (
    <View accessibilityLabel="Document">
      <Pdf
        source={{ uri, cache: true, ...(cacheKey ? { cacheFileName: cacheKey } : {}) }}
        style={{ width, height, backgroundColor: colors.surface }}
        trustAllCerts={false}
        fitPolicy={0}
        page={startPage}
        scale={zoom}
        minScale={1}
        maxScale={MAX_ZOOM}
        onPageChanged={onPage}
        onScaleChanged={onZoom}
        onError={onError}
      />
    </View>
  );
}
