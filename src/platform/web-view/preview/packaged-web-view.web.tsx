// The web preview's packaged-page view: frames over the pages the page server serves beside the
// app, driven by PackagedFrame. The frame's code is its own chunk (lazy-frame.web.ts), fetched
// when a page is first shown, together with the page server's address.
import { useEffect, useRef, useState } from 'react';

import type { PackagedWebViewComponent, PackagedWebViewProps } from '../port';
import type { PackagedFrame } from './packaged-frame';

export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView(
  props: PackagedWebViewProps,
) {
  const container = useRef<HTMLDivElement>(null);
  // One frame for the view's whole life, made once its code is there.
  const frame = useRef<PackagedFrame | null>(null);
  const latest = useRef(props);
  const [startAsset] = useState(props.asset);

  useEffect(() => {
    latest.current = props;
    frame.current?.answerWith(props);
  });

  useEffect(() => {
    let attached = true;
    void import('./lazy-frame').then(async ({ PackagedFrame, pageOrigin }) => {
      const origin = await pageOrigin();
      if (!attached || !container.current) return;
      frame.current ??= new PackagedFrame(latest.current, origin);
      // The view starts on its first asset; a later asset prop is no navigation.
      frame.current.attach(container.current, startAsset);
    });
    return () => {
      attached = false;
      frame.current?.detach();
    };
  }, [startAsset]);

  return <div ref={container} style={styles.container} />;
};

const styles = {
  container: { position: 'relative', flex: 1, overflow: 'hidden' },
} as const;
