// The hand-written category tree of the demo catalog, with the word lists from which each
// leaf's product names are put together. The seed turns these into rows.

export interface LeafTemplate {
  /** Name of the leaf category (a sub-category or sub-sub-category). */
  readonly name: string;
  /**
   * First halves of the product names, written to read well before any noun of the same leaf:
   * 'Oxford Cotton' goes with 'Shirt' as well as with 'Overshirt'. Words may recur between leaves,
   * as 'Pocket' does under T-Shirts, Notebooks and Plush Toys, so a modifier alone does not
   * identify a leaf.
   */
  readonly modifiers: readonly string[];
  /**
   * Second halves of the names. The sizes of the two lists bound how many different names a leaf
   * can give: Shirts has four modifiers and three nouns, so at most 4 x 3 = 12 pairs, while
   * Printables has two nouns and stops at 8. A leaf that needs more products than that needs more
   * words or some extra names.
   */
  readonly nouns: readonly string[];
  /** Whole product names added as they are (names with accents live here). */
  readonly extra?: readonly string[];
  /** Price range in USD. */
  readonly price: readonly [number, number];
  /**
   * Must be spelled exactly as in UNITS, which is also what the configuration sends. The type is a
   * plain string, so a misspelt unit compiles and would only show up as a unit the list does not
   * contain.
   */
  readonly unit: string;
  readonly colors?: boolean;
  /** A choice option offered by every product of the leaf. */
  readonly option?: { readonly title: string; readonly values: readonly string[] };
  /**
   * Left out for physical goods, so undefined has to be read as false. Printables is the one leaf
   * that sets it; that leaf has neither colours nor a choice option.
   */
  readonly digital?: boolean;
}

/**
 * The second level of the tree. The two optional fields give three cases: Shoes has a leaf and so
 * holds products directly, Audio has children and leaves the products to them, and the two gift
 * card entries have neither and yield none. The type would also allow both fields at once, a case
 * the tree does not use, so keep to one when adding an entry.
 */
export interface SubCategoryTemplate {
  /**
   * Also serves as the leaf's name when the sub-category is itself a leaf. That is why the type of
   * leaf omits its own name: for Shoes the full template is this name joined with the fields under
   * leaf, and the two cannot disagree.
   */
  readonly name: string;
  /** Either the sub-category is itself a leaf, or it holds sub-sub-categories. */
  readonly leaf?: Omit<LeafTemplate, 'name'>;
  /**
   * The third and last level, since a LeafTemplate cannot hold children. This fits the three
   * category positions a product's JSON can carry: a shirt sits under Fashion, Men's Clothing and
   * Shirts, at positions 1, 2 and 3, while a pair of sneakers stops at position 2 with Shoes.
   */
  readonly children?: readonly LeafTemplate[];
}

/**
 * The seller and brand numbers are zero-based positions in the lists of the demo lists file, not
 * database ids. Fashion's seller 1 is Maple & Thread, and its brands 0, 1 and 12 are Aurelis,
 * Maple Row and velora. Reordering either list would silently hand categories to other shops or
 * brands, and an index past the end would still compile, so check both lists when editing these
 * numbers.
 */
export interface TopCategoryTemplate {
  /**
   * Plain text with characters such as "&" left as typed, as in 'Home & Kitchen', so anything that
   * puts the name into a URL or markup has to encode it. Nothing in the type keeps two categories
   * from sharing a name.
   */
  readonly name: string;
  /** Shown as a section of the home page. */
  readonly home: boolean;
  /** Index into SELLERS of the shop that mostly sells this category. */
  readonly seller: number;
  /** Indexes into BRANDS of the brands this category's products carry. */
  readonly brands: readonly number[];
  /**
   * Required even for a category without products. Siblings may take different forms: Fashion
   * holds two sub-categories with children beside Shoes, which is a leaf. Code that walks the tree
   * must therefore look at each entry by itself and not infer the depth from the first one.
   */
  readonly children: readonly SubCategoryTemplate[];
}

/**
 * One object shared by the six leaves under Men's Clothing and Women's Clothing, so an edit here
 * changes the sizes of all of them. Shoes has the same title but its own numeric values. The order
 * runs from small to large and is worth keeping: an alphabetical sort would give L, M, S, XL. The
 * "as const" makes the values a readonly tuple, which still fits the readonly string[] of the
 * option type.
 */
const CLOTHING_SIZES = { title: 'Size', values: ['S', 'M', 'L', 'XL'] } as const;

/**
 * The explicit type makes the compiler check each entry where it is written, so a leaf without a
 * price or unit is an error here. It does not check what the numbers mean: each price pair must be
 * written lowest first, as in [19, 59], and seller and brand indexes must exist in their lists.
 * Brand 13, Quillon Atelier, must stay out of every brands array to remain without products. An
 * empty brands array, as Gift Cards has, suits only a category that yields no products to pick a
 * brand for.
 */
export const CATEGORY_TREE: readonly TopCategoryTemplate[] = [
  {
    name: 'Fashion',
    home: true,
    seller: 1,
    brands: [0, 1, 12],
    children: [
      {
        name: "Men's Clothing",
        children: [
          {
            name: 'Shirts',
            modifiers: ['Linen Summer', 'Oxford Cotton', 'Flannel Check', 'Slim Fit Poplin'],
            nouns: ['Shirt', 'Overshirt', 'Short Sleeve Shirt'],
            price: [19, 59],
            unit: 'pc',
            colors: true,
            option: CLOTHING_SIZES,
          },
          {
            name: 'T-Shirts',
            modifiers: ['Organic Cotton', 'Heavyweight', 'Striped', 'Pocket'],
            nouns: ['T-Shirt', 'Crew Neck Tee', 'Henley'],
            price: [9, 29],
            unit: 'pc',
            colors: true,
            option: CLOTHING_SIZES,
          },
          {
            name: 'Jackets',
            modifiers: ['Quilted', 'Waxed Cotton', 'Denim', 'Packable Rain'],
            nouns: ['Jacket', 'Bomber', 'Parka'],
            price: [49, 189],
            unit: 'pc',
            colors: true,
            option: CLOTHING_SIZES,
          },
        ],
      },
      {
        name: "Women's Clothing",
        children: [
          {
            name: 'Dresses',
            modifiers: ['Floral Midi', 'Wrap', 'Linen Shirt', 'Pleated Maxi'],
            nouns: ['Dress', 'Sundress', 'Tea Dress'],
            price: [29, 119],
            unit: 'pc',
            colors: true,
            option: CLOTHING_SIZES,
          },
          {
            name: 'Blouses',
            modifiers: ['Silk', 'Ruffle Collar', 'Embroidered', 'Satin'],
            nouns: ['Blouse', 'Tunic', 'Camisole'],
            price: [19, 79],
            unit: 'pc',
            colors: true,
            option: CLOTHING_SIZES,
          },
          {
            name: 'Knitwear',
            modifiers: ['Merino Wool', 'Cable Knit', 'Cashmere Blend', 'Chunky'],
            nouns: ['Sweater', 'Cardigan', 'Turtleneck'],
            price: [39, 149],
            unit: 'pc',
            colors: true,
            option: CLOTHING_SIZES,
          },
        ],
      },
      {
        name: 'Shoes',
        leaf: {
          modifiers: ['Leather', 'Canvas', 'Suede', 'Trail Running'],
          nouns: ['Sneakers', 'Loafers', 'Chelsea Boots'],
          price: [39, 159],
          unit: 'pair',
          colors: true,
          option: { title: 'Size', values: ['39', '40', '41', '42', '43', '44'] },
        },
      },
    ],
  },
  {
    name: 'Electronics',
    home: true,
    seller: 2,
    brands: [2, 3],
    children: [
      {
        name: 'Audio',
        children: [
          {
            name: 'Headphones',
            modifiers: ['Wireless Noise Cancelling', 'Studio', 'Foldable Bluetooth', 'Sport'],
            nouns: ['Headphones', 'Earbuds', 'Headset'],
            price: [19, 299],
            unit: 'pc',
            colors: true,
          },
          {
            name: 'Speakers',
            modifiers: ['Portable Waterproof', 'Smart Home', 'Retro Wooden', 'Outdoor Party'],
            nouns: ['Speaker', 'Soundbar', 'Radio'],
            price: [25, 349],
            unit: 'pc',
          },
        ],
      },
      {
        name: 'Phone Accessories',
        leaf: {
          modifiers: ['Fast Charging', 'Magnetic', 'Braided', 'Slim'],
          nouns: ['USB-C Cable', 'Wireless Charger', 'Power Bank', 'Phone Case'],
          price: [7, 69],
          unit: 'pc',
          colors: true,
        },
      },
      {
        name: 'Computer Accessories',
        children: [
          {
            name: 'Keyboards',
            modifiers: ['Mechanical', 'Low Profile', 'Compact Wireless', 'Ergonomic Split'],
            nouns: ['Keyboard', 'Keypad', 'Keyboard Combo'],
            price: [29, 189],
            unit: 'pc',
            option: { title: 'Layout', values: ['US', 'UK', 'DE'] },
          },
          {
            name: 'Mice',
            modifiers: ['Ergonomic Vertical', 'Silent Click', 'Travel', 'Gaming'],
            nouns: ['Mouse', 'Trackball', 'Mouse Pad'],
            price: [9, 99],
            unit: 'pc',
            colors: true,
          },
        ],
      },
    ],
  },
  {
    name: 'Home & Kitchen',
    home: true,
    seller: 3,
    brands: [4, 5],
    children: [
      {
        name: 'Cookware',
        children: [
          {
            name: 'Pans',
            modifiers: ['Cast Iron', 'Non-Stick', 'Carbon Steel', 'Stainless Steel'],
            nouns: ['Frying Pan', 'Skillet', 'Wok'],
            extra: ['Crème Brûlée Torch'],
            price: [19, 129],
            unit: 'pc',
            option: { title: 'Diameter', values: ['24 cm', '28 cm'] },
          },
          {
            name: 'Pots',
            modifiers: ['Enamelled', 'Copper Bottom', 'Stackable', 'Glass Lid'],
            nouns: ['Stock Pot', 'Saucepan', 'Dutch Oven'],
            price: [24, 199],
            unit: 'pc',
          },
        ],
      },
      {
        name: 'Tableware',
        leaf: {
          modifiers: ['Stoneware', 'Hand Painted', 'Porcelain', 'Bamboo'],
          nouns: ['Dinner Plate Set', 'Serving Bowl', 'Mug Set'],
          extra: ['Café Espresso Cups'],
          price: [12, 89],
          unit: 'set',
          colors: true,
        },
      },
      {
        name: 'Storage',
        leaf: {
          modifiers: ['Airtight Glass', 'Stackable Bamboo', 'Steel', 'Collapsible'],
          nouns: ['Food Container Set', 'Water Bottle', 'Lunch Box', 'Spice Rack'],
          price: [8, 59],
          unit: 'pc',
        },
      },
    ],
  },
  {
    name: 'Sports & Outdoors',
    home: true,
    seller: 4,
    brands: [6, 7],
    children: [
      {
        name: 'Fitness',
        leaf: {
          modifiers: ['Adjustable', 'Non-Slip', 'Resistance', 'Foam'],
          nouns: ['Dumbbell Set', 'Yoga Mat', 'Jump Rope', 'Kettlebell'],
          price: [9, 149],
          unit: 'pc',
          colors: true,
        },
      },
      {
        name: 'Camping',
        children: [
          {
            name: 'Tents',
            modifiers: ['Ultralight', 'Four Season', 'Pop-Up', 'Family'],
            nouns: ['Tent', 'Tarp Shelter', 'Hammock'],
            price: [39, 399],
            unit: 'pc',
          },
          {
            name: 'Backpacks',
            modifiers: ['Rolltop', 'Hiking', 'Waterproof Day', 'Trekking'],
            nouns: ['Backpack', 'Hydration Pack', 'Duffel Bag'],
            price: [29, 179],
            unit: 'pc',
            colors: true,
            option: { title: 'Volume', values: ['20 L', '30 L', '40 L'] },
          },
        ],
      },
      {
        name: 'Cycling',
        leaf: {
          modifiers: ['Rechargeable', 'Aero', 'Gel Padded', 'Folding'],
          nouns: ['Bike Light', 'Cycling Helmet', 'Saddle', 'Bike Lock'],
          price: [14, 129],
          unit: 'pc',
        },
      },
    ],
  },
  {
    name: 'Beauty & Health',
    home: true,
    seller: 5,
    brands: [8],
    children: [
      {
        name: 'Skin Care',
        leaf: {
          modifiers: ['Hydrating', 'Vitamin C', 'Gentle Foaming', 'Overnight'],
          nouns: ['Face Serum', 'Day Cream', 'Cleanser', 'Sheet Mask Pack'],
          price: [8, 64],
          unit: 'pc',
        },
      },
      {
        name: 'Hair Care',
        leaf: {
          modifiers: ['Argan Oil', 'Volumizing', 'Sulfate Free', 'Repairing'],
          nouns: ['Shampoo', 'Conditioner', 'Hair Mask'],
          price: [6, 39],
          unit: 'ltrs',
        },
      },
      {
        name: 'Fragrance',
        leaf: {
          modifiers: ['Cedarwood', 'Citrus Bloom', 'Amber Musk', 'Sea Salt'],
          nouns: ['Eau de Parfum', 'Body Mist', 'Scented Candle'],
          price: [14, 119],
          unit: 'pc',
        },
      },
    ],
  },
  {
    name: 'Books & Stationery',
    home: false,
    seller: 6,
    brands: [9],
    children: [
      {
        name: 'Notebooks',
        leaf: {
          modifiers: ['Dotted A5', 'Hardcover Lined', 'Spiral Sketch', 'Pocket'],
          nouns: ['Notebook', 'Journal', 'Planner'],
          price: [4, 29],
          unit: 'pc',
          colors: true,
        },
      },
      {
        name: 'Pens',
        leaf: {
          modifiers: ['Fountain', 'Gel Ink', 'Brush', 'Fineliner'],
          nouns: ['Pen', 'Pen Set', 'Marker Set'],
          price: [3, 79],
          unit: 'set',
        },
      },
      {
        name: 'Printables',
        leaf: {
          modifiers: ['Weekly', 'Budget', 'Meal', 'Habit Tracker'],
          nouns: ['Printable Planner', 'Digital Worksheet'],
          price: [2, 12],
          unit: 'pc',
          digital: true,
        },
      },
    ],
  },
  {
    name: 'Toys & Baby',
    home: false,
    seller: 7,
    brands: [10],
    children: [
      {
        name: 'Building Toys',
        leaf: {
          modifiers: ['Wooden', 'Magnetic', 'Marble Run', 'Castle'],
          nouns: ['Block Set', 'Construction Kit', 'Puzzle'],
          price: [12, 89],
          unit: 'set',
        },
      },
      {
        name: 'Plush Toys',
        leaf: {
          modifiers: ['Sleepy', 'Giant', 'Knitted', 'Pocket'],
          nouns: ['Teddy Bear', 'Bunny', 'Fox Plush'],
          price: [8, 49],
          unit: 'pc',
        },
      },
      {
        name: 'Baby Care',
        leaf: {
          modifiers: ['Organic Muslin', 'Soft Silicone', 'Bamboo', 'Travel'],
          nouns: ['Swaddle Blanket', 'Feeding Set', 'Changing Mat'],
          price: [9, 69],
          unit: 'pc',
        },
      },
    ],
  },
  {
    name: 'Grocery',
    home: true,
    seller: 8,
    brands: [11],
    children: [
      {
        name: 'Coffee & Tea',
        leaf: {
          modifiers: ['Single Origin', 'Dark Roast', 'Green Sencha', 'Chai Spice'],
          nouns: ['Coffee Beans', 'Ground Coffee', 'Loose Leaf Tea'],
          extra: ['Café Crème Espresso Beans'],
          price: [6, 34],
          unit: 'gms',
          option: { title: 'Weight', values: ['250 g', '500 g', '1 kg'] },
        },
      },
      {
        name: 'Snacks',
        leaf: {
          modifiers: ['Sea Salt', 'Honey Roasted', 'Dark Chocolate', 'Spicy'],
          nouns: ['Almonds', 'Granola Bars', 'Crackers'],
          price: [3, 19],
          unit: 'gms',
        },
      },
      {
        name: 'Sauces & Spices',
        leaf: {
          modifiers: ['Smoked', 'Garlic', 'Sweet Chili', 'Truffle'],
          nouns: ['Hot Sauce', 'Spice Blend', 'Olive Oil'],
          extra: ['Jalapeño Hot Sauce'],
          price: [4, 29],
          unit: 'ltrs',
        },
      },
    ],
  },
  {
    // Kept without products, so the screens' empty views can be seen.
    name: 'Gift Cards',
    home: false,
    seller: 9,
    brands: [],
    children: [{ name: 'Digital Gift Cards' }, { name: 'Printed Gift Cards' }],
  },
];
