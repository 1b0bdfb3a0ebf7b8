import { ChangeNotifier } from '../utill/change_notifier';
import type { SharedPreferences } from '../data/datasource/shared_preferences';
import type { DioClient } from '../data/datasource/remote/dio/dio_client';

export class LocalizationProvider extends ChangeNotifier {
  constructor(
    readonly sharedPreferences: SharedPreferences,
    readonly dioClient: DioClient,
  ) {
    super();
  }
}
