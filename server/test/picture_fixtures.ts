/** Small whole pictures of every kind the service takes, for tests here and in the journeys. */
const b = (base64: string) => Buffer.from(base64, 'base64');

export const JPEG = b(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCgATcnf//Z',
);
export const PNG = b(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVR4nGM4MU0DK2IYWhIAQQJhga1doqUAAAAASUVORK5CYII=',
);
export const WEBP = b(
  'UklGRjoAAABXRUJQVlA4IC4AAADQAQCdASoIAAgAAUAmJaACdLoB+AADsAD+6p9//Yzfno/no/1ff/jdkKh9lAAA',
);
export const GIF = b('R0lGODlhCAAIAIAAAExpcciWKCH5BAUAAAAALAAAAAAIAAgAAAIHjI+py+1dAAA7');

const box = (type: string, ...body: Buffer[]) => {
  const content = Buffer.concat(body);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + content.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, content]);
};
const fullBox = (type: string, version: number, ...body: Buffer[]) =>
  box(type, Buffer.from([version, 0, 0, 0]), ...body);
const u16 = (n: number) => Buffer.from([n >> 8, n & 255]);
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
/** One HEVC slice as a HEIF item stores it: its length, then the unit's header and data. */
export const HEVC_SLICE = Buffer.concat([u32(6), Buffer.from([0x26, 0x01, 0xaf, 0x08, 0x40, 0x9a])]);

/**
 * A HEIF file as a phone writes one: the brand, the metadata box (handler, primary item, item list,
 * locations, size and decoder properties) and the media data the items point at. `picture` is the
 * primary item's data, `exif` the data of an Exif item beside it, `padding` bytes in the media data
 * that no item uses. No decoder here draws it; the service reads its structure.
 */
export function heicFile(
  options: { width?: number; height?: number; picture?: Buffer; exif?: Buffer; padding?: Buffer } = {},
): Buffer {
  const { width = 64, height = 48, picture = HEVC_SLICE, exif, padding = Buffer.alloc(0) } = options;
  const ftyp = box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1'));
  const items: Array<[id: number, type: string, data: Buffer]> = [[1, 'hvc1', picture]];
  if (exif) items.push([2, 'Exif', exif]);
  const meta = (dataStart: number) => {
    let at = dataStart;
    const locations = items.map(([id, , data]) => {
      const entry = Buffer.concat([u16(id), u16(0), u16(1), u32(at), u32(data.length)]);
      at += data.length;
      return entry;
    });
    const hvcC = Buffer.alloc(23);
    hvcC[0] = 1;
    hvcC[21] = 0xfc | 3;
    return fullBox(
      'meta',
      0,
      fullBox('hdlr', 0, u32(0), Buffer.from('pict', 'latin1'), Buffer.alloc(12), Buffer.from('\0')),
      fullBox('pitm', 0, u16(1)),
      fullBox(
        'iinf',
        0,
        u16(items.length),
        ...items.map(([id, type]) => fullBox('infe', 2, u16(id), u16(0), Buffer.from(`${type}\0`, 'latin1'))),
      ),
      fullBox('iloc', 0, u16(0x4400), u16(items.length), ...locations),
      box(
        'iprp',
        box('ipco', box('hvcC', hvcC), fullBox('ispe', 0, u32(width), u32(height))),
        fullBox('ipma', 0, u32(1), u16(1), Buffer.from([2, 0x81, 0x02])),
      ),
    );
  };
  const headLength = ftyp.length + meta(0).length + 8;
  const mdat = box('mdat', ...items.map(([, , data]) => data), padding);
  return Buffer.concat([ftyp, meta(headLength), mdat]);
}
export const HEIC = heicFile();
/** Boxes of a HEIF file around a page, with no picture in them. */
export const fakeHeic = (page: Buffer) =>
  Buffer.concat([
    box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1')),
    box('meta', Buffer.alloc(24)),
    box('mdat', page),
  ]);

/** A whole JPEG of exactly `size` bytes: the small picture with comment segments of filler after its start. */
export function jpegOfSize(size: number): Buffer {
  // sizes below the plain picture give the plain picture
  let rest = size - JPEG.length;
  if (rest <= 0) return JPEG;
  if (rest < 4) throw new Error(`no JPEG of ${size} bytes`);
  const segments: Buffer[] = [];
  const count = Math.ceil(rest / 65_537);
  for (let i = count; i > 0; i--) {
    const total = Math.ceil(rest / i);
    const segment = Buffer.alloc(total, 0x20);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(total - 2, 2);
    segments.push(segment);
    rest -= total;
  }
  return Buffer.concat([JPEG.subarray(0, 2), ...segments, JPEG.subarray(2)]);
}

/** A picture with a page riding behind it. */
export const polyglot = (picture: Buffer) =>
  Buffer.concat([picture, Buffer.from('<html><script>alert(document.cookie)</script></html>')]);
