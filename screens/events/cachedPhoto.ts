import { helperService } from '../../services/helperService';
import { imageService } from '../../services/imageService';

/**
 * The record with its `photo` replaced by the cached copy's device address. A record without a picture,
 * or whose picture cannot be fetched, keeps its `photo`: one bad picture must not hide a whole list.
 */
export async function withCachedPhoto<T extends { photo?: string }>(record: T): Promise<T> {
  if (!record.photo) return record;
  try {
    return { ...record, photo: await imageService.getImageFileSystem(record.photo) };
  } catch (error) {
    console.log('picture not cached: ', error);
    return record;
  }
}

/** The records in order, their pictures cached one after another. */
export async function withCachedPhotosInOrder<T extends { photo?: string }>(records: T[]): Promise<T[]> {
  const list: T[] = [];
  await helperService.asyncForEach(records, async (record) => {
    list.push(await withCachedPhoto(record));
  });
  return list;
}
