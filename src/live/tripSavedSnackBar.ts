// The bar that tells a trip was saved, with the way to the trip logs.
import { greenAccent, indigo500, white } from '../core/colors';
import { openTripLogs } from '../core/pageNavigation';
import { messengerKey } from '../core/snackBars';

export const tripSavedSnackBarDuration = 5000;

export function showTripSavedSnackBar(): void {
  messengerKey.removeCurrentSnackBar();
  messengerKey.showSnackBar({
    content: '@SavedSuccessfully',
    contentColor: white,
    backgroundColor: indigo500,
    duration: tripSavedSnackBarDuration,
    dismissDirection: 'down',
    action: { label: '@ViewC', textColor: greenAccent, onPressed: () => void openTripLogs('iViewRecord') },
  });
}
