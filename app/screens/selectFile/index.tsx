// The route "selectFile": the photo picker for pictures, the local file list for every other
// kind; both upload into the folder the route names and close by popping the route.

import { useSelector } from 'react-redux';

import type { SceneProps } from '../../navigation/routes';
import type { RootState } from '../../store';
import { LocalFilePicker } from './localFiles/LocalFilePicker';
import { PhotoPicker } from './photos/PhotoPicker';

export function SelectFileScreen({ navigator, route }: SceneProps<'selectFile'>) {
  const { type, pointer } = route.data;
  // Without a folder of its own the upload goes to the root of the browsed tree.
  const root = useSelector((state: RootState) => state.fs.pointer);
  const uploadPath = (pointer ?? root)?.path ?? '';
  const back = () => navigator.pop();
  return type === 0 ? (
    <PhotoPicker type={type} uploadPath={uploadPath} back={back} />
  ) : (
    <LocalFilePicker type={type} uploadPath={uploadPath} back={back} />
  );
}
