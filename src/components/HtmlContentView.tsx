import {
  HTMLContentModel,
  HTMLElementModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CustomBlockRenderer,
} from '@native-html/render';
import { memo, useMemo, type ReactNode } from 'react';
import { View, type TextStyle, type ViewStyle } from 'react-native';

import { SERVER_ORIGIN } from '../app/config';
import { colors, typeSizes } from '../app/theme';
import { HtmlFrame } from '../platform/HtmlFrame';
import { useScreenSize } from '../platform/screenSize';

import { framedDocument, writeSafeHtml, type DomNodeLike } from './safeHtml';

export interface HtmlContentViewProps {
  html: string;
  /** The widest a picture may be drawn; wider ones are scaled down. */
  imagesMaxWidth?: number;
  /** Inner spacing of the container. */
  containerStyle?: ViewStyle;
  /** Base font of the text. */
  baseFontStyle?: Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color'>;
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
/** Links in server HTML do nothing: an address of the server's choosing could run script in the page. */
export const inertLinks = { a: { onPress: () => undefined } };
const renderersProps = inertLinks;
/** Markup that could act (scripts, frames, forms, media) is never laid out. */
export const ignoredDomTags = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'canvas',
  'template',
  'noscript',
  'link',
  'meta',
  'base',
];
const baseStyle = { color: colors.text, fontSize: typeSizes.reading };

/**
 * One HTML engine for every piece of HTML below it. Building an engine is the costly part of
 * showing HTML, and a question shows several pieces (text, passage, each option), so screens that
 * show server HTML put this around themselves once.
 */
export function HtmlContentProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider customHTMLElementModels={customHTMLElementModels} ignoredDomTags={ignoredDomTags} baseStyle={baseStyle}>
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps} enableExperimentalMarginCollapsing>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export const cssOf = (font: NonNullable<HtmlContentViewProps['baseFontStyle']>) =>
  [
    font.fontSize !== undefined && `font-size:${font.fontSize}px`,
    font.fontWeight !== undefined && `font-weight:${font.fontWeight}`,
    font.color !== undefined && `color:${String(font.color)}`,
  ]
    .filter(Boolean)
    .join(';');

/** HTML from the server laid out as native text and pictures, each table in its own web view. */
export const HtmlContentView = memo(function HtmlContentView({
  html,
  imagesMaxWidth,
  containerStyle,
  baseFontStyle,
}: HtmlContentViewProps) {
  const { width } = useScreenSize();
  const source = useMemo(() => {
    const text = html ?? '';
    // The base font of one use travels with its HTML, since the engine's is shared.
    return { html: baseFontStyle ? `<div style="${cssOf(baseFontStyle)}">${text}</div>` : text, baseUrl: BASE_URL };
  }, [html, baseFontStyle]);
  return (
    <View style={containerStyle}>
      <RenderHTMLSource source={source} contentWidth={imagesMaxWidth ?? width} />
    </View>
  );
});
