import type { GradeEntity, GradeItem } from '../model/grade-entity'

export interface PickerPosition {
  stageIndex: number
  gradeIndex: number
}

/** Where the wheels start: the stage holding the preselected grade and that grade; 0 and 0 without one. */
export function startPosition(stages: readonly GradeEntity[], preselectedId: number | null | undefined): PickerPosition {
  if (preselectedId === undefined || preselectedId === null) return { stageIndex: 0, gradeIndex: 0 }
  const stageIndex = Math.max(0, stages.findIndex((stage) => (stage.grade ?? []).some((grade) => grade.id === preselectedId)))
  const gradeIndex = Math.max(0, (stages[stageIndex]?.grade ?? []).findIndex((grade) => grade.id === preselectedId))
  return { stageIndex, gradeIndex }
}

/** The grade under the wheels; undefined when the chosen stage has no grades. */
export function gradeAt(stages: readonly GradeEntity[], position: PickerPosition): GradeItem | undefined {
  const grades = stages[position.stageIndex]?.grade ?? []
  return grades[Math.min(Math.max(position.gradeIndex, 0), grades.length - 1)]
}
