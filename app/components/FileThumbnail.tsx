import { useContext, useEffect, useRef, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { FileSystemType } from '../fileSystem';
import { getResourceByName, isPicture } from './fileKinds';
import { Icon } from './Icon';
import { ThumbnailSourceContext } from './thumbnailSource';

export interface FileThumbnailProps {
  path: string;
  name: string;
  /** Without one no thumbnail is asked for. */
  type?: FileSystemType | undefined;
  linkId?: string | undefined;
  password?: string | undefined;
  style?: StyleProp<ImageStyle>;
}

/** The kind icon of a file, replaced by the server's thumbnail for a picture. */
export function FileThumbnail({
  path,
  name,
  type,
  linkId = '',
  password = '',
  style,
}: FileThumbnailProps) {
  const thumbnailAddress = useContext(ThumbnailSourceContext);
  const [source, setSource] = useState('');
  const shownPath = useRef(path);
  shownPath.current = path;

  useEffect(() => {
    setSource('');
    if (!isPicture(name) || !type || !thumbnailAddress) {
      return;
    }
    thumbnailAddress({ type, linkId, password }, path).then(url => {
      // A reply for a path this thumbnail no longer shows is dropped.
      if (shownPath.current === path && url) {
        setSource(url);
      }
    });
    // The request follows the path only; a new name or link for the same path changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);

  if (source) {
    return (
      <Image source={{ uri: source }} style={style} resizeMode="cover" testID="file-thumbnail" />
    );
  }
  return <Icon name={getResourceByName(name)} style={style} />;
}
