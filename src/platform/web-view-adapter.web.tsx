// The web preview's packaged-page view: sandboxed frames over the pages copied beside the app,
// driven by PackagedFrame.
import { useEffect, useRef, useState } from 'react';

import type { PackagedWebViewComponent, PackagedWebViewProps } from './web-view';
import { PackagedFrame } from './web-view-frame.web';

export const PackagedWebView: PackagedWebViewComponent = function PackagedWebView(
  props: PackagedWebViewProps,
) {
  const container = useRef<HTMLDivElement>(null);
  const [frame] = useState(() => new PackagedFrame(props));
  const [startAsset] = useState(props.asset);

  useEffect(() => {
    frame.answerWith(props);
  });

  useEffect(() => {
    // The view starts on its first asset; a later asset prop is no navigation.
    frame.attach(container.current!, startAsset);
    return () => frame.detach();
  }, [frame, startAsset]);

  return <div ref={container} style={styles.container} />;
};

const styles = {
  container: { position: 'relative', flex: 1, overflow: 'hidden' },
} as const;
