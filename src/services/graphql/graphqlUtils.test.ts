/*
 * Checks that edges are unwrapped in order and that empty or absent input is returned as is.
 */
import { convertEdgeNodesToArray } from './graphqlUtils';

describe('convertEdgeNodesToArray', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('gives %s back unchanged', (_case, edges) => {
    // toBe compares identity, so a fresh empty array would fail.
    expect(convertEdgeNodesToArray(edges)).toBe(edges);
  });

  it('gives the nodes of the edges in order', () => {
    const nodes = [{ id: 3 }, { id: 1 }, { id: 2 }];
    expect(convertEdgeNodesToArray(nodes.map((node) => ({ node })))).toEqual(nodes);
  });
});
