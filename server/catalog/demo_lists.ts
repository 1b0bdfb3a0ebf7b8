// Hand-written demo lists beside the category tree: brands, sellers with their shops,
// the colour palette and units (also sent in the configuration) and product descriptions.

export const BRANDS: readonly string[] = [
  'Aurelis',
  'Maple Row',
  'Voltaria',
  'Brightforge',
  'Copperleaf',
  'Hearthstone',
  'Summitline',
  'Ironbark',
  'Lumora',
  'Inkwell & Co',
  'Little Fern',
  'Pantry Lane',
  'velora',
  // Carries no product, so the brand screen's empty view can be seen.
  'Quillon Atelier',
];

/**
 * One seller together with their single shop. There is no id here: the category tree refers to a
 * seller by position in SELLERS.
 */
export interface SellerTemplate {
  readonly fName: string;
  readonly lName: string;
  readonly shop: string;
  readonly address: string;
}

/**
 * Order matters, because each top category names its seller by zero-based index: Fashion's 1 is
 * Maple & Thread. Inserting or removing an entry shifts every later index without a type error, so
 * add new sellers at the end. No category points at index 0, Northgate General Store.
 */
export const SELLERS: readonly SellerTemplate[] = [
  { fName: 'Nadia', lName: 'Okafor', shop: 'Northgate General Store', address: '12 Northgate Road, Springfield' },
  { fName: 'Elena', lName: 'Marsh', shop: 'Maple & Thread', address: '48 Weaver Street, Riverton' },
  { fName: 'Tomas', lName: 'Berg', shop: 'Voltline Electronics', address: '7 Circuit Avenue, Lakeside' },
  { fName: 'Priya', lName: 'Raman', shop: 'Copper Kettle Home', address: '301 Hearth Lane, Oakdale' },
  { fName: 'Marcus', lName: 'Hale', shop: 'Summit Trail Outfitters', address: '90 Ridge Way, Pinecrest' },
  { fName: 'Sofia', lName: 'Lindqvist', shop: 'Bloom Apothecary', address: '5 Garden Court, Fairview' },
  { fName: 'Daniel', lName: 'Osei', shop: 'Inkwell Paper Co.', address: '22 Quill Street, Millbrook' },
  { fName: 'Hana', lName: 'Kobayashi', shop: 'Little Sprout Toys', address: '64 Meadow Drive, Brookfield' },
  { fName: 'Luca', lName: 'Ferraro', shop: 'Pantry Row Market', address: '18 Market Square, Harborview' },
  { fName: 'Grace', lName: 'Whitfield', shop: 'Harbor Lane Goods', address: '3 Pier Lane, Harborview' },
];

/**
 * A cart line stores a colour by its code, not its name, so codes must stay distinct. They are
 * written as "#" and six upper-case hex digits; keep one spelling, since a plain text comparison
 * would tell "#ff7f50" from "#FF7F50".
 */
export const PALETTE: readonly { readonly name: string; readonly code: string }[] = [
  { name: 'Black', code: '#000000' },
  { name: 'White', code: '#FFFFFF' },
  { name: 'Navy', code: '#000080' },
  { name: 'Crimson', code: '#DC143C' },
  { name: 'Forest Green', code: '#228B22' },
  { name: 'Slate Gray', code: '#708090' },
  { name: 'Beige', code: '#F5F5DC' },
  { name: 'Coral', code: '#FF7F50' },
];

/**
 * Each leaf of the category tree takes its unit from this list, though its type is a plain string
 * and the compiler does not check it. No leaf uses 'kg' at present.
 */
export const UNITS: readonly string[] = ['kg', 'pc', 'gms', 'ltrs', 'pair', 'set'];

/** Descriptions joined into each product's details. */
export const DETAIL_LINES: readonly string[] = [
  'Made to last, with materials chosen for everyday use.',
  'Easy to clean and simple to care for.',
  'Carefully packed and shipped from the seller within two working days.',
  'Backed by a one-year warranty from the maker.',
  'A thoughtful gift that suits almost anyone.',
  'Designed and tested by a small team that uses it every day.',
];
