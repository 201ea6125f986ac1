// The search-keyword rule is the catalogue's own (the demo seed builds its products with it too), so
// it lives with the records; the controller and the product editor take it from here.
export { generateKeywords, generateWordCombinations } from '@/models/search_keywords';
