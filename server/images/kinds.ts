// The storage folders of demo pictures and the size drawn for each.

export const IMAGE_KINDS: ReadonlyMap<string, readonly [width: number, height: number]> = new Map([
  ['product', [300, 300]],
  ['product/thumbnail', [200, 200]],
  ['product/digital-product', [200, 200]],
  ['brand', [200, 200]],
  ['profile', [200, 200]],
  ['banner', [640, 360]],
  ['category', [200, 200]],
  ['review', [300, 300]],
  ['seller', [200, 200]],
  ['shop', [200, 200]],
  ['shop/banner', [640, 200]],
  ['notification', [300, 300]],
  ['delivery-man', [200, 200]],
] as const);

export const IMAGE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.png$/;
