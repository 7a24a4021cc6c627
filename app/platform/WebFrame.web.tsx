// A web page inside the screen: an iframe on the web. An iframe reports every answer as
// loaded, error pages included, so the address is first asked for once with fetch; an
// address that answers with an error (an expired or refused temporary address) or not at
// all is reported as an error instead of being shown.

import { useEffect, useRef, useState } from 'react';
import { unstable_createElement } from 'react-native-web';

export interface WebFrameProps {
  /** An http(s) address. */
  uri: string;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
}

export function WebFrame({ uri, onLoad, onError, testID }: WebFrameProps) {
  const [checked, setChecked] = useState<string | null>(null);
  const latest = useRef({ onLoad, onError });
  latest.current = { onLoad, onError };

  useEffect(() => {
    let live = true;
    setChecked(null);
    fetch(uri, { credentials: 'omit', referrerPolicy: 'no-referrer' }).then(
      response => {
        if (!live) {
          return;
        }
        if (response.ok) {
          setChecked(uri);
        } else {
          latest.current.onError();
        }
      },
      () => {
        if (live) {
          latest.current.onError();
        }
      },
    );
    return () => {
      live = false;
    };
  }, [uri]);

  if (checked !== uri) {
    return null;
  }
  return unstable_createElement('iframe', {
    src: uri,
    title: '文档预览',
    referrerPolicy: 'no-referrer',
    onLoad: () => latest.current.onLoad(),
    style: { flex: 1, width: '100%', height: '100%', borderWidth: 0 },
    'data-testid': testID,
  });
}
