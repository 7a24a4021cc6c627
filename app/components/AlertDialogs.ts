// A list of choices shown through the host's list dialog.

import { DialogUtil } from '../host';

export interface AlertItem {
  text: string;
  onPress?: () => void;
}

function alertItems(
  title: string | undefined,
  message: string | undefined,
  items: AlertItem[],
): void {
  const request = {
    title: title ?? '',
    ...(message !== undefined ? { message } : {}),
    items: items.map(item => item.text),
  };
  DialogUtil().showItemsAlertDialog(request, index => {
    // A dialog closed without a choice calls nothing; an index outside the list (a host
    // fault) is ignored.
    items[index]?.onPress?.();
  });
}

export const AlertDialogs = { alertItems };
