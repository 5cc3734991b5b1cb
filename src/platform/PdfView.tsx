import { View } from 'react-native';
import Pdf from 'react-native-pdf';
import { colors } from '../app/theme';

export interface PdfViewProps {
  uri: string;
  width: number;
  height: number;
  onError: (error: unknown) => void;
}

/** The phone's viewer is part of the app: nothing to fetch ahead. */
export const preparePdfViewer = (): Promise<unknown> => Promise.resolve();

/**
 * The phone's PDF viewer (react-native-pdf, which needs a development build). A fetched document
 * is cached by the viewer under a name of its own, so reopening the same address reads the copy.
 */
export function PdfView({ uri, width, height, onError }: PdfViewProps) {
  return (
    <View accessibilityLabel="Document">
      <Pdf
        source={{ uri, cache: true }}
        style={{ width, height, backgroundColor: colors.surface }}
        trustAllCerts={false}
        onError={onError}
      />
    </View>
  );
}
