/*
 * Checks the shared screen parts: the title bar, the drop-down menu with its timed hide, and the
 * item dialog shown through the host. The menu tests move a fake clock to look before and after an
 * animation ends, while the dialog test keeps the host's callback and answers it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { installHost, uninstallHost } from '../../host';
import { AlertDialogs } from '../AlertDialogs';
import { DropMenu } from '../DropMenu';
import { TitleBar } from '../TitleBar';

describe('TitleBar', () => {
  it('shows the title and runs the back action', () => {
    const handleBack = jest.fn();
    render(<TitleBar title="群文件" handleBack={handleBack} />);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(handleBack).toHaveBeenCalledTimes(1);
  });

  it('draws the given middle and right parts', () => {
    render(
      <TitleBar
        title="ignored"
        renderTitle={() => <Text>两行标题</Text>}
        renderRightBtn={() => <Text>关闭</Text>}
      />,
    );
    expect(screen.getByText('两行标题')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();
    // renderTitle takes the place of the plain title, which must not be drawn beside it.
    expect(screen.queryByTestId('title-bar-title')).toBeNull();
  });
});

describe('DropMenu', () => {
  // The JavaScript driver, so that the animations take their time under fake timers.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    // Also puts back the replaced Platform.OS, so later tests see the real value.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const menus = [
    { icon: 'plimo_ic_new_folder' as const, text: '新建文件夹', onPress: jest.fn() },
    { icon: 'plimo_ic_upload_file' as const, text: '上传文件', onPress: jest.fn() },
  ];

  it('runs onFinish when the hide animation ends, not before', () => {
    const onFinish = jest.fn();
    const view = render(<DropMenu show menus={menus} onFinish={onFinish} />);
    // Lets the opening animation finish, so the hide starts from a fully shown menu.
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<DropMenu show={false} menus={menus} onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(100));
    expect(onFinish).not.toHaveBeenCalled();
    // 100 ms into the hide was too early; by 300 ms it must have ended and reported exactly once.
    act(() => jest.advanceTimersByTime(200));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('counts a hide cut short by a new show as ended', () => {
    const onFinish = jest.fn();
    const view = render(<DropMenu show menus={menus} onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<DropMenu show={false} menus={menus} onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(50));
    // The hide has run for only 50 ms. Showing again stops it, and that stop reports the finish;
    // the further 300 ms must not add a second call.
    view.rerender(<DropMenu show menus={menus} onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(300));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('runs an entry on press and the mask action when the finger lifts from the mask', () => {
    const onPressMask = jest.fn();
    render(<DropMenu show menus={menus} onPressMask={onPressMask} />);
    fireEvent.press(screen.getByText('上传文件'));
    expect(menus[1]!.onPress).toHaveBeenCalledTimes(1);
    expect(onPressMask).not.toHaveBeenCalled();
    const mask = screen.getByTestId('drop-menu-mask');
    // The mask has to claim the touch at its start, or it would never receive the release that
    // triggers its action.
    expect(mask.props.onStartShouldSetResponder()).toBe(true);
    fireEvent(mask, 'responderGrant');
    expect(onPressMask).not.toHaveBeenCalled();
    fireEvent(mask, 'responderRelease');
    expect(onPressMask).toHaveBeenCalledTimes(1);
  });
});

describe('AlertDialogs.alertItems', () => {
  afterEach(() => uninstallHost());

  it('shows the labels with an empty title by default and runs the chosen item', () => {
    let answer: (index: number) => void = () => undefined;
    // Keeps the callback instead of answering, so the test decides which index the host reports,
    // and when.
    const showItemsAlertDialog = jest.fn((_request, callback: (index: number) => void) => {
      answer = callback;
    });
    installHost({ DialogUtil: { showItemsAlertDialog } });
    const share = jest.fn();
    const remove = jest.fn();
    AlertDialogs.alertItems(undefined, undefined, [
      { text: '分享', onPress: share },
      { text: '无操作' },
      { text: '删除', onPress: remove },
    ]);
    expect(showItemsAlertDialog.mock.calls[0]![0]).toEqual({
      title: '',
      items: ['分享', '无操作', '删除'],
    });
    // Index 2 runs the delete entry. Index 1 has no action and 7 is past the three items; both
    // must pass without an error or another call.
    answer(2);
    answer(1);
    answer(7);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });
});
