/*
 * Keeps a text controller and the provider's address line equal, whichever side changes, by
 * subscribing each to the other. Both subscriptions end on unmount or when another line is passed.
 */
import { useEffect, useState } from 'react';
import type { AddressLine } from '@/provider/location_provider';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';

/** A field controller bound both ways to the state object's address line. */
export function useAddressLineController(line: AddressLine): TextEditingController {
  const [controller] = useState(() => new TextEditingController(line.text));
  useEffect(() => {
    // The controller outlives a change of `line`, so the new line's text has to be copied in here.
    controller.setText(line.text);
    const fromLine = line.subscribe(() => controller.setText(line.text));
    const fromField = controller.subscribe(() => {
      line.text = controller.text;
    });
    return () => {
      fromLine();
      fromField();
    };
  }, [controller, line]);
  return controller;
}
