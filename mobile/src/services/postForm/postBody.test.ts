/*
 * Builds forms from the new-post and edited-post starting points, turns them into body parts with
 * postBodyParts and compares the flattened list, so order counts as much as content. Kept photos
 * must come out as texts and newly picked ones as files. The last test carries such a list on into
 * postFormBody, with a stub in place of the platform's photo appender.
 */
import { post } from '../../test/fixtures';
import { api } from '../api';
import type { PostBodyPart } from './postBody';
import { postBodyParts, postFormBody } from './postBody';
import { editedPostForm, newPostForm } from './postFormData';

const NEW_PHOTO = { path: 'file:///data/cache/ImageManipulator/b1.jpg', mime: 'image/jpeg' };
const PLACE = {
  formatted_address: 'Piraeus, Greece',
  geometry: { location: { lat: 37.94, lng: 23.65 } },
};

/** Parts as [name, text or file name], in order. */
const flat = (parts: PostBodyPart[]) =>
  parts.map((part) => ['text' in part ? part.text : `file:${part.fileName}`, part.name]);

describe('the multipart body', () => {
  test('a new post: files, colours, place, then the fields in order', () => {
    // Each photo path is named differently: the first two by what follows their last slash, the
    // data photo by its place in the list, so index 2 gives photo-3.jpg. Cutting the data at its
    // last slash would have given 4AAQSkZJRg== instead.
    const form = {
      ...newPostForm(),
      images: [
        NEW_PHOTO,
        { path: 'blob:http://localhost/5c1d', mime: 'image/jpeg' },
        // A draft's photo, kept as its data: its name is not the data's tail.
        { path: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', mime: 'image/jpeg' },
      ],
      petColors: ['c2', 'c1'],
      address: PLACE,
      content: 'Near the kiosk',
      petSex: 'Female',
      petSize: 'Large (>25 kg)',
      breed: 'b7',
      action: 'a3',
      rescuedAt: '2024-05-05',
    };
    // The colours stay in the order chosen, c2 before c1, and the picked day gains its time of one
    // second after midnight.
    expect(flat(postBodyParts(form, null))).toEqual([
      ['file:b1.jpg', 'images'],
      ['file:5c1d', 'images'],
      ['file:photo-3.jpg', 'images'],
      ['c2', 'petColors[]'],
      ['c1', 'petColors[]'],
      [JSON.stringify(PLACE), 'address'],
      ['Near the kiosk', 'content'],
      ['Female', 'petSex'],
      ['Large (>25 kg)', 'petSize'],
      ['b7', 'breed'],
      ['a3', 'action'],
      ['2024-05-05 00:00:01', 'rescuedAt'],
    ]);
  });

  test('an untouched edit sends every kept photo as its address, in order, and no file', () => {
    const edited = post({ _id: 'p9', images: ['first.jpg', 'second.jpg'] });
    const images = postBodyParts(editedPostForm(edited), 'p9').filter((p) => p.name === 'images');
    expect(flat(images)).toEqual([
      [`${api.url}/images/posts/p9/first.jpg`, 'images'],
      [`${api.url}/images/posts/p9/second.jpg`, 'images'],
    ]);
  });

  test('an edit with one photo deleted and one added: remaining addresses, then the file', () => {
    const form = editedPostForm(post({ _id: 'p9', images: ['first.jpg', 'second.jpg'] }));
    // The form holds the kept photo and the new one in a single list, and each entry decides for
    // itself whether it goes as text or as a file.
    form.images = [form.images[1], NEW_PHOTO];
    const images = postBodyParts(form, 'p9').filter((p) => p.name === 'images');
    expect(flat(images)).toEqual([
      [`${api.url}/images/posts/p9/second.jpg`, 'images'],
      ['file:b1.jpg', 'images'],
    ]);
  });

  test('a kept place is sent as received, members the service added included', () => {
    const address = { ...PLACE, place_id: 'x1' };
    const form = editedPostForm(post({ address }));
    const part = postBodyParts(form, 'p1').find((p) => p.name === 'address');
    // A missing part or a part without text makes this expression undefined or false, so the
    // comparison fails instead of passing unnoticed.
    expect(part && 'text' in part && JSON.parse(part.text)).toEqual(address);
  });

  test('the body holds the parts in order; an unreadable photo gives no body', async () => {
    const parts = postBodyParts({ ...newPostForm(), images: [NEW_PHOTO], address: PLACE }, null);
    const appended: string[] = [];
    // The stub appends a marker text instead of a file; returning true lets postFormBody go on to
    // the next part.
    const body = await postFormBody(parts, async (form, name, _photo, fileName) => {
      form.append(name, `<${fileName}>`);
      appended.push(fileName);
      return true;
    });
    expect(appended).toEqual(['b1.jpg']);
    const names = parts.map((p) => p.name);
    expect(body?.getAll('images')).toEqual(['<b1.jpg>']);
    // The address comes straight after a single colour, so this also relies on a new form starting
    // with exactly one colour.
    expect(names.slice(0, 3)).toEqual(['images', 'petColors[]', 'address']);
    await expect(postFormBody(parts, async () => false)).resolves.toBeNull();
  });
});
