// The update screen: the first scene of a blocking-update launch. It checks for a newer
// script, waits while the host fetches it, then restarts on it; with nothing (usable) to
// fetch, or a fetch that failed, it gives way to the group's home screen. UpdateView draws.

import { useEffect, useRef, useState } from 'react';

import { findUpdate } from '../../actions/update';
import { percentOf } from '../../components/percent';
import { onUpdateProgress, Updater } from '../../host';
import { debugLog } from '../../log';
import type { SceneProps } from '../../navigation/routes';
import { exitModule } from '../../platform/exit';
import { START_PERCENT } from './messages';
import { UpdateView } from './UpdateView';

export function UpdateScreen({ navigator }: SceneProps<'update'>) {
  const [checking, setChecking] = useState(true);
  const [progress, setProgress] = useState(START_PERCENT);
  // Once the screen has moved on (home, restart, the module left), late answers change nothing.
  const done = useRef(false);

  useEffect(
    () =>
      onUpdateProgress(payload => {
        const percent = percentOf(payload);
        if (percent !== undefined && !done.current) {
          setProgress(percent);
        }
      }),
    [],
  );

  useEffect(() => {
    let live = true;
    const goHome = () => {
      if (live && !done.current) {
        done.current = true;
        navigator.replace({ name: 'home' });
      }
    };
    findUpdate().then(found => {
      // A failed check is in the debug log already; the user goes on to the files.
      if (!found.ok || found.value === 'none' || found.value === 'unusable') {
        if (found.ok && found.value === 'unusable') {
          debugLog('update', 'newer version offered without a usable address or digest');
        }
        goHome();
        return;
      }
      if (!live || done.current) {
        return;
      }
      const offer = found.value;
      Updater().downloadBundle(offer.url, offer.md5, offer.version, true, ok => {
        if (!live || done.current) {
          return;
        }
        if (ok === true) {
          done.current = true;
          Updater().restartApp();
        } else {
          debugLog('update', 'script download failed', offer.version);
          goHome();
        }
      });
      setChecking(false);
    });
    return () => {
      live = false;
    };
  }, [navigator]);

  return (
    <UpdateView
      checking={checking}
      progress={progress}
      handleBack={() => {
        done.current = true;
        exitModule();
      }}
    />
  );
}
