import { DropdownItem, valuesEqual } from './dropdown_item';

/** Tells its listeners that something changed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * The open menu in the overlay. Its field draws it while it is inserted and draws it anew when
 * it is marked for a rebuild.
 */
export class OverlayEntry extends ChangeNotifier {
  private inserted = false;

  get mounted(): boolean {
    return this.inserted;
  }

  insert(): void {
    this.inserted = true;
    this.notifyListeners();
  }

  remove(): void {
    this.inserted = false;
    this.notifyListeners();
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }
}

/** What a dropdown field offers its controller. */
export interface DropdownAttachedState {
  /** A new entry that draws this field's menu; it is shown once inserted. */
  buildMenuOverlay(): OverlayEntry;
}

/** Holds the values of a dropdown: an insertion-ordered set (a value given twice keeps its first place). */
export class DropdownItemManager<T> extends ChangeNotifier {
  readonly itemValues = new Set<T>();
}

/** Opens and closes the menu of the field attached to it; code outside the field may share it. */
export class DropdownController<T> extends DropdownItemManager<T> {
  overlayEntry: OverlayEntry | null = null;
  readonly attachedStates: DropdownAttachedState[] = [];

  protected get _currentAttachedState(): DropdownAttachedState | null {
    return this.attachedStates[this.attachedStates.length - 1] ?? null;
  }

  get isOpen(): boolean {
    return this.overlayEntry !== null;
  }

  attach(state: DropdownAttachedState): void {
    if (this._currentAttachedState !== state) this.dismiss();
    if (!this.attachedStates.includes(state)) this.attachedStates.push(state);
  }

  /** Closes the menu and lets go of the last attached field, whichever field calls it. */
  detach(): void {
    this.dismiss();
    this.attachedStates.pop();
  }

  open(): void {
    const state = this._currentAttachedState;
    if (this.overlayEntry || !state) return;
    const entry = state.buildMenuOverlay();
    this.overlayEntry = entry;
    entry.insert();
  }

  dismiss(): void {
    const entry = this.overlayEntry;
    if (!entry) return;
    this.overlayEntry = null;
    entry.remove();
  }

  rebuildMenu(): void {
    this.overlayEntry?.markNeedsBuild();
  }

  dispose(): void {
    const entry = this.overlayEntry;
    if (entry) {
      if (entry.mounted) entry.remove();
      entry.dispose();
      this.overlayEntry = null;
    }
    this.attachedStates.length = 0;
    this.itemValues.clear();
    super.dispose();
  }
}

/** The controller of a dropdown with at most one selected value. */
export class SingleSelectionDropdownController<T> extends DropdownController<T> {
  selectedValue: T | null = null;

  /** Takes the items in order; when several are selected the last one wins. */
  constructor(items: readonly DropdownItem<T>[] = []) {
    super();
    for (const item of items) {
      this.itemValues.add(item.value);
      if (item.isSelected) this.selectedValue = item.value;
    }
  }

  get currentItems(): DropdownItem<T>[] {
    return [...this.itemValues].map(
      (value) => new DropdownItem(value, this.selectedValue !== null && valuesEqual(value, this.selectedValue)),
    );
  }

  dispose(): void {
    this.selectedValue = null;
    super.dispose();
  }
}

/** The placeholder items the forms build their controllers from: "Single 0", "Single 1", ... */
export function placeholderItems(count: number): DropdownItem<string>[] {
  return Array.from({ length: count }, (_, index) => new DropdownItem(`Single ${index}`));
}
