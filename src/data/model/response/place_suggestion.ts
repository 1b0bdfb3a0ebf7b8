import { readText, required, type JsonMap } from '@/helper/json_reader';

/** One answer of the place search. */
export class PlaceSuggestion {
  constructor(
    /** Shown to the customer. */
    readonly description: string,
    /** Names the place to the details request. */
    readonly placeId: string,
  ) {}

  /** One entry of "predictions": both texts must be there. */
  static fromJson(json: JsonMap): PlaceSuggestion {
    return new PlaceSuggestion(required(readText(json, 'description'), 'description'), required(readText(json, 'place_id'), 'place_id'));
  }
}
