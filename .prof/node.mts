/*
 * Prints the parse tree of a sample `concat` select item, to show the node shape.
 */
import { parseSelectList } from '../src/form/formula/formulaParser';
console.log(JSON.stringify(parseSelectList("select concat(`first`, ' ', `last`) from dual")[0]));
