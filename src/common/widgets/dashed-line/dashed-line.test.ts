import { expect, it } from 'vitest'
import { dashSegments } from './dashed-line'

it.each([
  [20, [[0, 5], [7, 12], [14, 19]]],
  // The last dash runs past the end.
  [15, [[0, 5], [7, 12], [14, 19]]],
  // No dash starts at the end.
  [14, [[0, 5], [7, 12]]],
  [1, [[0, 5]]],
  [0, []],
])('a line %d high has dashes %j', (height, dashes) => {
  expect(dashSegments(height, 5, 2)).toEqual(dashes)
})

it('draws nothing for a step that would never advance', () => {
  expect(dashSegments(20, 0, 0)).toEqual([])
})
