import { defineComponent } from 'vue'
import type QuestionViewer from './QuestionViewer.vue'
import type { Question } from './format'

/**
 * The viewer's plain moves: back, forth and through the answer sheet, nothing
 * sent. A screen keeps `questionList`, `questionIndex` and the viewer as `viewer`.
 */
export const mixinQuestionSteps = defineComponent({
  data: () => ({ questionList: [] as Question[], questionIndex: 0 }),
  methods: {
    viewer() {
      return this.$refs.viewer as InstanceType<typeof QuestionViewer>
    },
    _showQuestionList() {
      this.viewer().openSheet()
    },
    _jumpQuestion(i: number) {
      this.questionIndex = i
      this.viewer().closeSheet()
    },
    _next() {
      if (this.questionIndex < this.questionList.length - 1) this.questionIndex += 1
    },
    _last() {
      if (this.questionIndex > 0) this.questionIndex -= 1
    },
  },
})
