// The yardstick: fetch the same listing and draw 20 plain rows with react-native-web.

import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';

interface Entry {
  path: string;
  name: string;
}

/**
 * `server` and `jtid` must be in the page's address: a missing one is put into the request as the
 * text "null", whereas missing credentials become empty headers.
 */
const query = new URLSearchParams(window.location.search);

function Rows() {
  const [rows, setRows] = useState<Entry[]>([]);
  // The empty dependency list makes this fetch run once on mount; until the reply arrives, the
  // view holds no rows.
  useEffect(() => {
    fetch(`${query.get('server')}/tiv/base/5/sync/path_childs.json`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        u: query.get('jtuid') ?? '',
        ck: query.get('jtsid') ?? '',
        ai: '1',
        dt: '1',
      },
      body: JSON.stringify({
        path: `/group/${query.get('jtid')}`,
        offset: 0,
        limit: 20,
        orderBy: 'UTS',
        orderType: 'DESC',
      }),
    })
      .then(response => response.json())
      .then((reply: { childs: Entry[] }) => setRows(reply.childs));
  }, []);
  // Every row is mounted, with no virtualization: 20 rows of 64 take 1280, more than the 720 of
  // the view.
  return (
    <View style={{ width: 360, height: 720 }}>
      {rows.map(row => (
        <View key={row.path} testID="bare-row" style={{ height: 64, justifyContent: 'center' }}>
          <Text>{row.name}</Text>
        </View>
      ))}
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<Rows />);
