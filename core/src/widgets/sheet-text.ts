import { useEffect, useState } from "react";
import { TextController } from "./text-controller";

/** A text controller for the life of the sheet, released when it closes. */
export function useSheetText(initial: string): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders on every change of the controller's text, and gives the text. */
export function useText(controller: TextController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    const update = () => setText(controller.text);
    return controller.subscribe(update);
  }, [controller]);
  return text;
}
