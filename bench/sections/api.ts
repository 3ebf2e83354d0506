/*
 * Makes a bench section from the API client's jest bench file.
 */
import { jestSection } from '../jest-section';

export const apiSection = jestSection('api client', 'bench/jest/api.bench.ts');
