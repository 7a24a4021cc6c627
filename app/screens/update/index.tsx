// The update screen: the first scene of a blocking-update launch. It checks for a newer
// script, waits while the host fetches it, then restarts on it; with nothing (usable) to
// fetch, or a fetch that failed, it gives way to the group's home screen. UpdateView draws.

import { useEffect, useRef, useState } from 'react';

import * as api from '../../api';
import { getJSBundleVer } from '../../api/transport';
import { percentOf } from '../../components/percent';
import { onUpdateProgress, Updater } from '../../host';
import { debugLog } from '../../log';
import type { SceneProps } from '../../navigation/routes';
import { exitModule } from '../../platform/exit';
import { offerFitsRuntime } from '../../update/runtime';
import { START_PERCENT } from './messages';
import { updateOffer } from './offer';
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
    (async () => {
      try {
        const reply = await api.checkVersion('android');
        api.checkError(reply);
        const offer = updateOffer(reply, getJSBundleVer());
        if (offer === 'none' || offer === 'unusable' || !offerFitsRuntime(reply)) {
          if (offer === 'unusable') {
            debugLog('update', 'newer version offered without a usable address or digest');
          }
          goHome();
          return;
        }
        if (!live || done.current) {
          return;
        }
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
      } catch (failure) {
        debugLog('update', 'version check failed', api.failureMessage(failure));
        goHome();
      }
    })();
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
