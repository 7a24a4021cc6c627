// The path opener: the root for a launch from a group notice. It asks the server what lies at
// the notified path and starts the navigator on the screen for it; back on that first screen
// leaves the module.

import { useEffect, useState } from 'react';
import { StyleSheet, View, ActivityIndicator } from 'react-native';
import { useDispatch } from 'react-redux';

import { lookUpPath } from '../../actions/paths';
import { useOnce } from '../../launch/bootstrap';
import { colors } from '../../components/theme';
import { launchText, wholeIdOf } from '../../launch/launchInputs';
import type { LaunchProps } from '../../launch/launchProps';
import { IDENTITY_REFUSAL, recordSession, type Refusal } from '../../launch/launchSession';
import { debugLog } from '../../log';
import { SceneNavigator } from '../../navigation/SceneNavigator';
import type { Route } from '../../navigation/routes';
import { onHardwareBack } from '../../platform/backKey';
import { exitModule } from '../../platform/exit';
import { showToast } from '../../platform/toast';
import type { AppDispatch } from '../../store';
import { createInitImagePreview, createSetFileSystemInfoAction } from '../../store/actions';
import { TYPE_GROUP } from '../../fileSystem';
import { setJTID } from '../../transfers/uploadDispatch';
import { chooseFirstScreen, type FirstScreen } from './firstScreen';
import { FILE_NOT_FOUND, notFound } from './messages';
import { parseNotifyParam, type NotifyParam } from './notifyParam';

type Opened = { loading: true } | { loading: false; initialRoute: Route | undefined };

function routeFor(choice: Exclude<FirstScreen, { kind: 'folder' }>): Route {
  const { file } = choice;
  switch (choice.kind) {
    case 'image':
      return {
        name: 'image',
        data: { image: { index: 0, images: [file] }, pointer: undefined },
        callback: exitModule,
      };
    case 'filePreview':
      return { name: 'filePreview', data: { file }, callback: exitModule };
    case 'downloadPage':
      return { name: 'downloadPage', data: { file }, callback: exitModule };
  }
}

/** The spinner on an empty screen, while the server is asked. */
function Waiting() {
  return (
    <View style={styles.waiting} testID="path-opener-loading">
      <ActivityIndicator size="large" color={colors.titleBlue} accessibilityLabel="加载中" />
    </View>
  );
}

type Start = { notified: NotifyParam } | { refused: Refusal };

/**
 * The identity and the notified path, or why the notice cannot be opened. A launch that names
 * its group (`jtid`) opens paths of that group only: a notice is never a way to ask the server
 * about another group's files.
 */
function readLaunch(props: LaunchProps): Start {
  if (!recordSession(props)) {
    return { refused: IDENTITY_REFUSAL };
  }
  const notified = parseNotifyParam(launchText(props.notifyParam));
  if (!notified) {
    return {
      refused: { toast: FILE_NOT_FOUND, reason: 'notification parameter refused' },
    };
  }
  const launchGroup = wholeIdOf(props.jtid);
  if (launchGroup !== undefined && launchGroup !== notified.groupId) {
    return {
      refused: {
        toast: notFound(notified.isDir),
        reason: "notified path of another group than the launch's refused",
      },
    };
  }
  return { notified };
}

/** How the start ends: the first screen, or the toast the module is left with. */
type Outcome = { choice: FirstScreen } | { leave: string };

/** What lies at the notified path, as the first screen to open, or the toast to leave with. */
async function lookUp(notified: NotifyParam): Promise<Outcome> {
  const found = await lookUpPath(notified.path);
  return found.ok
    ? { choice: chooseFirstScreen(found.value, notified) }
    : { leave: notFound(notified.isDir) };
}

/** The path opener's start: records the launch, then asks the server about the notified path. */
function startPathOpener(props: LaunchProps): Promise<Outcome> {
  const first = readLaunch(props);
  if ('refused' in first) {
    // Nothing the server may be asked about.
    debugLog('notify', first.refused.reason);
    return Promise.resolve({ leave: first.refused.toast });
  }
  return lookUp(first.notified);
}

export function PathOpener(props: LaunchProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [opened, setOpened] = useState<Opened>({ loading: true });
  // Once: strict mode's second run of the effects asks the server no second time.
  const outcome = useOnce(() => startPathOpener(props));

  useEffect(() => {
    if (outcome === undefined) {
      return undefined;
    }
    let live = true;
    outcome.then(result => {
      if (!live) {
        return;
      }
      if ('leave' in result) {
        showToast(result.leave);
        exitModule();
        return;
      }
      const { choice } = result;
      if (choice.kind === 'folder') {
        setJTID(choice.groupId);
        dispatch(
          createSetFileSystemInfoAction({
            type: TYPE_GROUP,
            jtid: choice.groupId,
            subPath: choice.subPath,
          }),
        );
        setOpened({ loading: false, initialRoute: undefined });
        return;
      }
      if (choice.kind === 'image') {
        dispatch(createInitImagePreview(0, [choice.file]));
      }
      setOpened({ loading: false, initialRoute: routeFor(choice) });
    });
    return () => {
      live = false;
    };
  }, [outcome, dispatch]);

  // Until the navigator (and its back key) is there, back leaves the module.
  useEffect(() => {
    if (!opened.loading) {
      return undefined;
    }
    return onHardwareBack(() => {
      exitModule();
      return true;
    });
  }, [opened.loading]);

  return opened.loading ? <Waiting /> : <SceneNavigator initialRoute={opened.initialRoute} />;
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
