// The two app-wide holders that the product forms share and that outlive them: the picture of the
// product being added or edited, and its add-on groups.

import { atom } from 'jotai';

import { appStore, type AppStore } from '@/core/state';
import { productImageAndUpdate } from '@/core/utils/product_image';
import { createLogger } from '@/log';

import { EMPTY_ADD_ONS, type AddOnMap } from '../screens/add_on_rules';

const log = createLogger('product-image');

export class ImagePickerState {
  constructor(
    readonly imageUrl: string = '',
    readonly isLoading: boolean = false,
  ) {}

  copyWith(changes: { imageUrl?: string; isLoading?: boolean }): ImagePickerState {
    return new ImagePickerState(changes.imageUrl ?? this.imageUrl, changes.isLoading ?? this.isLoading);
  }
}

export const imagePickerStateAtom = atom(new ImagePickerState());

/** Add-on group title to its add-ons, in the order shown and stored. */
export const addOnsProvider = atom<AddOnMap>(EMPTY_ADD_ONS);

export type Upload = (prefix: string) => Promise<string>;

/** The image state's operations; one for the app's life, so every product form sees the same picture. */
export class ImagePickerNotifier {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly store: AppStore = appStore,
    private readonly upload: Upload = (prefix) => productImageAndUpdate(prefix),
  ) {}

  get state(): ImagePickerState {
    return this.store.get(imagePickerStateAtom);
  }

  private set(next: ImagePickerState): void {
    this.store.set(imagePickerStateAtom, next);
  }

  /**
   * Picks, crops and uploads a picture under the prefix. A cancelled or failed pick keeps the
   * picture there was.
   */
  pickImage(prefix: string): Promise<void> {
    this.set(this.state.copyWith({ isLoading: true }));
    const pick = (async () => {
      try {
        const url = await this.upload(prefix);
        this.set(
          url ? this.state.copyWith({ imageUrl: url, isLoading: false }) : this.state.copyWith({ isLoading: false }),
        );
      } catch (error) {
        log.debug(`Error picking image: ${String(error)}`);
        this.set(this.state.copyWith({ isLoading: false }));
      }
    })();
    this.running.add(pick);
    void pick.finally(() => this.running.delete(pick));
    return pick;
  }

  /** Resolves once no pick is running, so a save never leaves behind a picture still uploading. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  get isUploading(): boolean {
    return this.running.size > 0;
  }

  updateImageUrl(url: string): void {
    this.set(this.state.copyWith({ imageUrl: url }));
  }

  reset(): void {
    this.set(new ImagePickerState());
  }

  /** Empties the address and keeps the loading flag of a pick still running. */
  clearImageUrl(): void {
    this.set(new ImagePickerState('', this.state.isLoading));
  }
}

export const imagePickerProvider = new ImagePickerNotifier();
