export {
  ChangeNotifier,
  DropdownController,
  DropdownItemManager,
  OverlayEntry,
  SingleSelectionDropdownController,
  placeholderItems,
  type DropdownAttachedState,
} from './dropdown_controller';
export {
  Alignment,
  CustomMenuBuilderDelegate,
  DropdownItem,
  DropdownMenuBuilderDelegate,
  DropdownMenuPosition,
  hashOf,
  valuesEqual,
  type DropdownMenuBuilder,
  type Offset,
} from './dropdown_item';
export { OverlayedDropdownMenu, SimpleDropdown, type SimpleDropdownProps } from './simple_dropdown';
