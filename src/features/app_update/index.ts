// What other features use of the store-update prompt: the prompt and the alert that shows it.

export { defaultPromptDeps, menuPagePrompt, StoreUpdatePrompt, UpgradeAlert } from './store_update_prompt';
