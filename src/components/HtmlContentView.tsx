import {
  HTMLContentModel,
  HTMLElementModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
  type CustomBlockRenderer,
  type TDocument,
  type TRenderEngine,
} from '@native-html/render';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { SERVER_ORIGIN } from '../app/config';
import { colors, typeSizes, themedValue } from '../app/theme';
import { HtmlFrame } from '../platform/HtmlFrame';
import { useScreenSize } from '../platform/screenSize';

import { framedDocument, writeSafeHtml, type DomNodeLike } from './safeHtml';
import { readableElements } from './schemeHtml';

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
export const renderers = { table: TableRenderer };
export const customHTMLElementModels = {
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
const baseStyle = themedValue(() => ({ color: colors.text, fontSize: typeSizes.reading }));

/** How many pieces of HTML keep their laid-out trees: a few questions' worth, each way from the one shown. */
const KEPT_TREES = 200;
const remembering = new WeakSet<TRenderEngine>();

/**
 * Building the tree of a piece of HTML is the costly part of showing it. The engine keeps the
 * trees it built, by their HTML, so a question shown again (or prepared ahead, see
 * `usePrepareHtml`) is drawn without building anything. A tree is only read once built, so one
 * tree may be drawn in several places.
 */
function rememberTrees(engine: TRenderEngine) {
  if (remembering.has(engine)) return;
  remembering.add(engine);
  const build = engine.buildTTree.bind(engine);
  const trees = new Map<string, TDocument>();
  engine.buildTTree = (html: string) => {
    const kept = trees.get(html);
    if (kept) {
      // the most recently used last, so the oldest goes first
      trees.delete(html);
      trees.set(html, kept);
      return kept;
    }
    const tree = build(html);
    trees.set(html, tree);
    if (trees.size > KEPT_TREES) trees.delete(trees.keys().next().value as string);
    return tree;
  };
}

function RememberTrees({ children }: { children: ReactNode }) {
  rememberTrees(useAmbientTRenderEngine());
  return children;
}

/**
 * One HTML engine for every piece of HTML below it. Building an engine is the costly part of
 * showing HTML, and a question shows several pieces (text, passage, each option), so screens that
 * show server HTML put this around themselves once.
 */
export function HtmlContentProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider
      customHTMLElementModels={customHTMLElementModels}
      ignoredDomTags={ignoredDomTags}
      baseStyle={baseStyle()}
      domVisitors={readableElements()}
    >
      <RenderHTMLConfigProvider renderers={renderers} renderersProps={renderersProps} enableExperimentalMarginCollapsing>
        <RememberTrees>{children}</RememberTrees>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** A piece of HTML as a screen shows it: the HTML and the base font it is given, if any. */
export interface HtmlPiece {
  html: string;
  baseFontStyle?: HtmlContentViewProps['baseFontStyle'];
}

type IdleWindow = { requestIdleCallback?: (run: () => void) => number; cancelIdleCallback?: (id: number) => void };

/**
 * Builds the trees of pieces that are about to be shown (the next question), when the device is
 * idle, so showing them costs only their drawing. Returns how to call the preparation off.
 */
export function usePrepareHtml(): (pieces: HtmlPiece[]) => () => void {
  const engine = useAmbientTRenderEngine();
  return useCallback(
    (pieces: HtmlPiece[]) => {
      const idle = globalThis as IdleWindow;
      const run = () => {
        for (const piece of pieces) engine.buildTTree(sourceHtml(piece.html, piece.baseFontStyle));
      };
      if (idle.requestIdleCallback && idle.cancelIdleCallback) {
        const id = idle.requestIdleCallback(run);
        return () => idle.cancelIdleCallback?.(id);
      }
      const timer = setTimeout(run, 50);
      return () => clearTimeout(timer);
    },
    [engine],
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

/** The HTML the engine is given: the base font of one use travels with its HTML, since the engine's is shared. */
function sourceHtml(html: string | null | undefined, baseFontStyle: HtmlContentViewProps['baseFontStyle']): string {
  const text = html ?? '';
  return baseFontStyle ? `<div style="${cssOf(baseFontStyle)}">${text}</div>` : text;
}

/** HTML from the server laid out as native text and pictures, each table in its own web view. */
export const HtmlContentView = memo(function HtmlContentView({
  html,
  imagesMaxWidth,
  containerStyle,
  baseFontStyle,
}: HtmlContentViewProps) {
  const { width } = useScreenSize();
  const source = useMemo(() => ({ html: sourceHtml(html, baseFontStyle), baseUrl: BASE_URL }), [html, baseFontStyle]);
  const plain = plainTextOnly(html);
  return (
    <View style={containerStyle}>
      {plain === null ? (
        <RenderHTMLSource source={source} contentWidth={imagesMaxWidth ?? width} />
      ) : plain !== '' ? (
        <Text style={[baseStyle(), baseFontStyle]}>{plain}</Text>
      ) : null}
    </View>
  );
});

/**
 * Text with no markup and no character reference (options are often a bare number or word) is
 * drawn as the engine would draw it, its white space collapsed, without building a tree: on a
 * test each move shows several such pieces. Anything else returns null and goes to the engine.
 */
export function plainTextOnly(html: string | null | undefined): string | null {
  const text = html ?? '';
  if (/[<&]/.test(text)) return null;
  return text.replace(/\s+/g, ' ').trim();
}
