import { useEffect, useRef, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import * as api from '../api';
import { TYPE_GROUP, type FileSystemType } from '../fileSystem';
import { debugLog } from '../log';
import { getResourceByName, isPicture } from './fileKinds';
import { Icon } from './Icon';

export interface FileThumbnailProps {
  path: string;
  name: string;
  /** Without one no thumbnail is asked for. */
  type?: FileSystemType | undefined;
  linkId?: string | undefined;
  password?: string | undefined;
  style?: StyleProp<ImageStyle>;
}

async function fetchThumbUrl(
  type: FileSystemType,
  path: string,
  linkId: string,
  password: string,
): Promise<string | undefined> {
  const list = [{ path, ext: api.THUMBTAIL_EXT }];
  const reply =
    type === TYPE_GROUP
      ? await api.getThumbTempUrl(list)
      : await api.getShareThumbTempUrl(linkId, password, list);
  api.checkError(reply);
  const url: unknown = Array.isArray(reply.downloadUrls) ? reply.downloadUrls[0]?.url : undefined;
  // Only a web address is drawn: anything else leaves the kind icon.
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url) ? url : undefined;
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
  const [source, setSource] = useState('');
  const shownPath = useRef(path);
  shownPath.current = path;

  useEffect(() => {
    setSource('');
    if (!isPicture(name) || !type) {
      return;
    }
    fetchThumbUrl(type, path, linkId, password)
      .then(url => {
        // A reply for a path this thumbnail no longer shows is dropped.
        if (shownPath.current === path && url) {
          setSource(url);
        }
      })
      .catch(error => debugLog('thumbnail', path, error));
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
