import { createElement, useCallback, useState, type SyntheticEvent } from 'react';
import { LayoutAnimation } from 'react-native';

import { colors } from '../app/theme';

// The phone file declares the props once; a type import leaves nothing of it in the web bundle.
import type { HtmlFrameProps } from './HtmlFrame';

/**
 * A piece of server HTML (a table) in an iframe of its own, as tall as its content. The sandbox
 * has no allow-scripts: nothing in it runs; allow-same-origin only lets us measure its height.
 */
export function HtmlFrame({ document, accessibilityLabel }: HtmlFrameProps) {
  const [height, setHeight] = useState(1);
  // Tab goes into a frame as into any part of the page: the frame shows that it holds focus.
  const [focused, setFocused] = useState(false);
  const onLoad = useCallback((event: SyntheticEvent<HTMLIFrameElement>) => {
    const next = Math.ceil(event.currentTarget.contentDocument?.documentElement.scrollHeight ?? 0);
    if (next > 0) {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setHeight(next);
    }
  }, []);
  return createElement('iframe', {
    srcDoc: document,
    sandbox: 'allow-same-origin',
    referrerPolicy: 'no-referrer',
    title: accessibilityLabel ?? 'Table',
    onLoad,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      width: '100%',
      height,
      border: 0,
      display: 'block',
      background: 'transparent',
      outline: focused ? `2px solid ${colors.brand}` : 'none',
      outlineOffset: 2,
    },
  });
}
