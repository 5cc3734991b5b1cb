import RenderHTML, { HTMLContentModel, HTMLElementModel, type CustomBlockRenderer, type MixedStyleDeclaration } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

import { SERVER_ORIGIN } from '../app/config';
import { HtmlFrame } from '../platform/HtmlFrame';
import { framedDocument, writeSafeHtml, type DomNodeLike } from './safeHtml';

export interface HtmlContentViewProps {
  html: string;
  /** The widest a picture may be drawn; wider ones are scaled down. */
  imagesMaxWidth?: number;
  /** Inner spacing of the container. */
  containerStyle?: ViewStyle;
  /** Base font of the text. */
  baseFontStyle?: MixedStyleDeclaration;
}

const BASE_URL = `${SERVER_ORIGIN}/`;

/** A table is shown whole, in a web view of its own, written through the allow-list. */
const TableRenderer: CustomBlockRenderer = ({ tnode }) => {
  const safe = writeSafeHtml(tnode.domNode as unknown as DomNodeLike, SERVER_ORIGIN);
  return <HtmlFrame document={framedDocument(safe, SERVER_ORIGIN)} baseUrl={BASE_URL} accessibilityLabel="Table" />;
};

// The renderer's shared, read-only settings: tables go whole to the web view, links do nothing,
// and markup that could act (scripts, frames, forms, media) is never laid out.
const renderers = { table: TableRenderer };
const customHTMLElementModels = {
  table: HTMLElementModel.fromCustomModel({ tagName: 'table', contentModel: HTMLContentModel.block }),
};
const renderersProps = { a: { onPress: () => undefined } };
const ignoredDomTags = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'applet', 'svg', 'math', 'form', 'input', 'button', 'select', 'textarea', 'video', 'audio', 'canvas', 'template', 'noscript', 'link', 'meta', 'base'];

/** HTML from the server laid out as native text and pictures, each table in its own web view. */
export const HtmlContentView = memo(function HtmlContentView({ html, imagesMaxWidth, containerStyle, baseFontStyle }: HtmlContentViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '', baseUrl: BASE_URL }), [html]);
  const contentWidth = imagesMaxWidth ?? width;
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      renderers={renderers}
      customHTMLElementModels={customHTMLElementModels}
      renderersProps={renderersProps}
      ignoredDomTags={ignoredDomTags}
      baseStyle={{ ...baseFontStyle, ...(containerStyle as MixedStyleDeclaration) }}
      enableExperimentalMarginCollapsing
    />
  );
});
