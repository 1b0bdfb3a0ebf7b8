/*
 * Carries the picture address, title and description of one introduction page between JSON and
 * typed code. Each text goes through required on reading, so the constructor's fields are plain
 * strings that callers need not check for undefined.
 */
import { asMap, readText, required, type JsonMap } from '@/helper/json_reader';

/** One introduction page. */
export class OnboardingModel {
  constructor(
    readonly imageUrl: string,
    readonly title: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown): OnboardingModel {
    const map = asMap(json);
    return new OnboardingModel(
      required(readText(map, 'image_url'), 'image_url'),
      required(readText(map, 'title'), 'title'),
      required(readText(map, 'description'), 'description'),
    );
  }

  toJson(): JsonMap {
    return { image_url: this.imageUrl, title: this.title, description: this.description };
  }
}
