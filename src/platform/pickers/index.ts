export { type DateSheetOptions, showDateSheet } from "./DateSheet";
export { type PickerLabels, SHEET_HEIGHT } from "./PickerSheet";
export { WHEEL_ITEM_HEIGHT, Wheel, type WheelProps } from "./Wheel";
export { type SheetHost, showWheelSheet, type WheelSheetOptions } from "./WheelSheet";
