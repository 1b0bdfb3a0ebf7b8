// Inlined into the start-up script (small WebP copies of the two pictures): the failure and empty
// panels must show them when nothing can be fetched.
import noInternetPicture from '@/../public/assets/images/opps_internet.webp?inline';
import noDataPicture from '@/../public/assets/images/no_data.webp?inline';

export const NO_INTERNET_PICTURE: string = noInternetPicture;
export const NO_DATA_PICTURE: string = noDataPicture;
