import { Registry } from '@/router/registry'
import { HomeworkListController } from './controller/homework-list-controller'
import { HomeworkController } from './controller/homework-controller'

/** Route binding of "/homework_list_page": a controller of its own for each opening. */
export function homeworkListBinding(): void {
  Registry.lazyPut(HomeworkListController, () => new HomeworkListController())
}

/** Route binding of "/homework_page". */
export function homeworkBinding(): void {
  Registry.lazyPut(HomeworkController, () => new HomeworkController())
}
